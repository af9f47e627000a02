/*
 * Runs the outbox reducer over a table of cases: each row gives a name, a prior state, an action
 * and the expected next state, and one parametrised test walks through them. States are built
 * through `deepFreeze`, so a reducer that edited its input instead of returning a new state would
 * fail here.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import * as outbox from './actions';
import { outboxReducer, type OutboxState } from './reducer';
import type { OutboxMessage } from './types';
import { deepFreeze } from '@/test/deepFreeze';

/**
 * `extra` is spread last, so a row can add a field such as `key` to tell two records with the same
 * id apart.
 */
const msg = (id: string, extra: Record<string, unknown> = {}): OutboxMessage => ({
  id,
  appId: 1,
  kind: 'STAT',
  ...extra,
});
const queue = (...messages: OutboxMessage[]): OutboxState => deepFreeze({ messages });

/**
 * 'same' demands the prior object itself, not merely an equal one.
 */
const rows: [string, OutboxState, UnknownAction, OutboxState | 'same'][] = [
  [
    'RESTORE appends stored messages behind the queue',
    queue(msg('a')),
    outbox.restored([msg('b'), msg('c')]),
    queue(msg('a'), msg('b'), msg('c')),
  ],
  [
    'RESTORE adds no second copy of a queued id',
    queue(msg('a', { key: 'new' })),
    outbox.restored([msg('a'), msg('b')]),
    queue(msg('a', { key: 'new' }), msg('b')),
  ],
  ['POST_SUCCESS appends', queue(msg('a')), outbox.postSuccess(msg('b')), queue(msg('a'), msg('b'))],
  [
    'POST_SUCCESS of a queued id moves the later record to the end',
    queue(msg('a', { key: 'old' }), msg('b')),
    outbox.postSuccess(msg('a', { key: 'new' })),
    queue(msg('b'), msg('a', { key: 'new' })),
  ],
  [
    'POST_FAIL queues the message all the same, so its write can be made again',
    queue(msg('a')),
    outbox.postFailure(new Error('full'), msg('b')),
    queue(msg('a'), msg('b')),
  ],
  [
    'DELIVER_SUCCESS removes the delivered ids',
    queue(msg('a'), msg('b'), msg('c')),
    outbox.deliverSuccess([msg('a'), msg('c')]),
    queue(msg('b')),
  ],
  ['DELIVER_SUCCESS of nothing', queue(msg('a')), outbox.deliverSuccess([]), 'same'],
  ['POSTING leaves the queue alone', queue(msg('a')), outbox.posting(msg('b')), 'same'],
  ['another action leaves the slice alone', queue(msg('a')), { type: 'user/LOGOUT' }, 'same'],
];

describe('outboxReducer', () => {
  it.each(rows)('%s', (_name, prior, action, expected) => {
    const next = outboxReducer(prior, action);
    // `toBe` compares by reference, so an equal copy fails; `toEqual` would let a needless new
    // state through.
    if (expected === 'same') expect(next).toBe(prior);
    else expect(next).toEqual(expected);
  });
});
