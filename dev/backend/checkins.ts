/**
 * Check-in of the demo back end: GET `/festival/<appId>/api/v55/checkins` lists the positions
 * published for the app; POST {latitude, longitude} with Basic "api:<key>" publishes (or moves)
 * the position of the key's user; DELETE with the same credentials withdraws it.
 */
import type { CheckinEntry } from './fixtures/checkins';
import type { DemoUser } from './fixtures/users';
import { asRecord, basicCredentials, json, parseJson } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import type { BackendState } from './state';

function keyUser(state: BackendState, appId: number, req: ApiRequest): DemoUser | null {
  const creds = basicCredentials(req.headers);
  if (creds === null || creds === 'malformed' || creds.user !== 'api') return null;
  return state.userByKey(appId, creds.password);
}

function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

function listOf(state: BackendState, appId: number): CheckinEntry[] {
  return state.checkins.get(appId) ?? [];
}

/** Answers a check-in request of app `appId`, or null when the method is not one of check-in's. */
export function checkinsApi(state: BackendState, appId: number, req: ApiRequest): ApiAnswer | null {
  if (req.method === 'GET') return json(200, listOf(state, appId));
  if (req.method !== 'POST' && req.method !== 'DELETE') return null;
  const user = keyUser(state, appId, req);
  if (!user) return json(401, { error: 'Invalid credentials' });
  const userId = typeof user.record.id === 'number' ? user.record.id : Number(user.record.id);
  const others = listOf(state, appId).filter((c) => c.userId !== userId);
  if (req.method === 'DELETE') {
    state.checkins.set(appId, others);
    return json(200, { ok: true });
  }
  const body = asRecord(parseJson(req.body));
  const latitude = coordinate(body?.latitude, 90);
  const longitude = coordinate(body?.longitude, 180);
  if (latitude === null || longitude === null)
    return json(400, { error: 'Expected {latitude, longitude} in degrees' });
  const entry: CheckinEntry = {
    userId,
    name: typeof user.record.name === 'string' ? user.record.name : '',
    latitude,
    longitude,
  };
  state.checkins.set(appId, [...others, entry]);
  return json(200, { ok: true, checkin: entry });
}

/** The test control that replaces an app's check-ins: {appId, checkins: [...]}; entries are kept as given. */
export function setCheckins(state: BackendState, body: Record<string, unknown>): ApiAnswer {
  const appId = Number(body.appId);
  if (!Number.isInteger(appId) || !Array.isArray(body.checkins))
    return json(400, { error: 'Expected {appId, checkins: [...]}' });
  state.checkins.set(appId, structuredClone(body.checkins) as CheckinEntry[]);
  return json(200, { ok: true });
}
