/**
 * The root reducer. Every slice is computed from its own previous value and the action; the
 * context slice also receives the root state with the other slices already updated, because it
 * reads the loaded app to pick a start language.
 */
import type { UnknownAction } from 'redux';
import { userReducer } from '@/state/user/reducer';
import { dataReducer } from '@/state/data/reducer';
import { contextReducer } from '@/state/context/reducer';
import { screenReducer } from '@/state/screen/reducer';
import { deviceReducer } from '@/state/device/reducer';
import { assetsReducer } from '@/state/assets/reducer';
import { outboxReducer } from '@/state/outbox/reducer';
import { searchReducer } from '@/state/search/reducer';
import { containerAppReducer } from '@/state/containerApp/reducer';
import { chatReducer } from '@/state/chat/reducer';
import { backgroundGeolocationReducer } from '@/state/backgroundGeolocation/reducer';
import { checkinReducer } from '@/state/checkin/reducer';
import { trackerReducer } from '@/state/tracker/reducer';
import { leadsReducer } from '@/state/leads/reducer';
import { attendanceReducer } from '@/state/attendance/reducer';
import { vendorReducer } from '@/state/pointOfSale/reducer';
import { walletReaderReducer } from '@/state/walletReader/reducer';
import { quizReducer } from '@/state/quiz/reducer';
import { routingReducer } from './router';

const sliceReducers = {
  user: userReducer,
  data: dataReducer,
  screen: screenReducer,
  device: deviceReducer,
  assets: assetsReducer,
  outbox: outboxReducer,
  search: searchReducer,
  containerApp: containerAppReducer,
  chat: chatReducer,
  backgroundGeolocation: backgroundGeolocationReducer,
  checkin: checkinReducer,
  tracker: trackerReducer,
  leads: leadsReducer,
  attendance: attendanceReducer,
  vendor: vendorReducer,
  walletReader: walletReaderReducer,
  quiz: quizReducer,
  routing: routingReducer,
} as const;

type SliceReducers = typeof sliceReducers;

/** Every slice but `context`, as the root reducer hands it to `contextReducer`. */
export type RootStateWithoutContext = {
  readonly [K in keyof SliceReducers]: ReturnType<SliceReducers[K]>;
};

/** The whole application state. */
export type RootState = RootStateWithoutContext & { readonly context: ReturnType<typeof contextReducer> };

const sliceKeys = Object.keys(sliceReducers) as (keyof SliceReducers)[];

/** The root reducer: returns the previous root record itself when no slice changed. */
export function reducers(state: Partial<RootState> | undefined, action: UnknownAction): RootState {
  const prior: Partial<RootState> = state ?? {};
  let changed = state === undefined;
  const next: Record<string, unknown> = {};
  for (const key of sliceKeys) {
    const reducer = sliceReducers[key] as (s: unknown, a: UnknownAction) => unknown;
    const value = reducer(prior[key], action);
    next[key] = value;
    if (value !== prior[key]) changed = true;
  }
  const others = next as RootStateWithoutContext;
  const context = contextReducer(prior.context, action, others);
  if (context !== prior.context) changed = true;
  if (!changed) return prior as RootState;
  return { ...others, context };
}
