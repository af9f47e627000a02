/**
 * The demo back end's money safeguards and switches for the point of sale and the wallet reader:
 * a request that carries an `Idempotency-Key` is answered with the first answer to that key (the
 * charge, refund or donation happens once), and ready-made failure switches for trying the
 * screens: a slow sale, a sale whose answer is lost after the charge, a 500 HTML page, and a
 * refund refused once. Each session keeps its own answers (`BackendState.salesDemo`).
 */
import { json } from './http';
import type { ApiAnswer, ApiRequest } from './http';
import type { BackendState, FailSpec } from './state';

/** How long the slow-sale switch holds a sale's answer. */
export const SLOW_SALE_MS = 10_000;

/** A session's answers by idempotency key. */
export class SalesDemo {
  readonly answers = new Map<string, { fingerprint: string; answer: ApiAnswer }>();
  /** The keys of the requests answered with an earlier answer, in order: nothing was charged for them. */
  readonly replayed: string[] = [];
  /**
   * While true every money request is handled (charged) and its connection then dropped before
   * the answer leaves, also when the browser sends it again by itself: the phone lost its network.
   */
  loseAnswers = false;
}

/**
 * Answers a money request once per key: a repeated key with the same request gets the first
 * answer again, without a second charge; the same key on another request is refused. A request
 * without a key is handled as it comes.
 */
export function idempotent(demo: SalesDemo, req: ApiRequest, handle: () => ApiAnswer): ApiAnswer {
  const answer = answerOnce(demo, req, handle);
  return demo.loseAnswers ? { ...answer, drop: true } : answer;
}

function answerOnce(demo: SalesDemo, req: ApiRequest, handle: () => ApiAnswer): ApiAnswer {
  const header = req.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return handle();
  const fingerprint = `${req.method} ${req.path} ${req.body}`;
  const seen = demo.answers.get(key);
  if (seen) {
    if (seen.fingerprint !== fingerprint) {
      return json(422, { error: 'idempotency.keyReused', message: 'This key belongs to another request' });
    }
    demo.replayed.push(key);
    return structuredClone(seen.answer);
  }
  const answer = handle();
  demo.answers.set(key, { fingerprint, answer: structuredClone(answer) });
  return answer;
}

/** The switches, by name: the failure rule each one adds for the next matching request. */
const SWITCHES: Readonly<Record<string, FailSpec>> = {
  /** The next sale is answered after 10 s. */
  'slow-sale': { pattern: '/api/v55/user/sales$', method: 'POST', mode: 'delay', ms: SLOW_SALE_MS, times: 1 },
  /** The next sale is charged, and its answer never comes. */
  'lost-sale': { pattern: '/api/v55/user/sales$', method: 'POST', mode: 'lost', times: 1 },
  /** The next sale gets a 500 HTML page. */
  'html-sale': { pattern: '/api/v55/user/sales$', method: 'POST', mode: 'html-error', times: 1 },
  /** The next refund is refused. */
  'refuse-refund': {
    pattern: '/api/v55/refunds$',
    method: 'POST',
    mode: 'status',
    status: 409,
    body: { error: 'refund.declined', message: 'Refund declined' },
    times: 1,
  },
};

/**
 * POST /__control/sales-switch {name}: turns one switch on for the next matching request;
 * "lose-answers" drops the answer of every money request from now on, "answer" ends that.
 */
export function salesSwitch(state: BackendState, body: Record<string, unknown>): ApiAnswer {
  const name = typeof body.name === 'string' ? body.name : '';
  if (name === 'lose-answers' || name === 'answer') {
    state.salesDemo.loseAnswers = name === 'lose-answers';
    return json(200, { loseAnswers: state.salesDemo.loseAnswers });
  }
  const spec = Object.hasOwn(SWITCHES, name) ? SWITCHES[name] : undefined;
  if (spec === undefined)
    return json(400, {
      error: `Expected {name} of ${[...Object.keys(SWITCHES), 'lose-answers', 'answer'].join(', ')}`,
    });
  return json(200, { id: state.fail({ ...spec }) });
}
