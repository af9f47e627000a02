/*
 * Drives the connection listener with a hand-made store: each case starts from one connection
 * word, plays further words in order and counts the calls of `send`.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendQuizAnswersWhenOnline } from './sendWhenOnline';

type Connected = boolean | null;

/** A store of the connection word alone. */
function storeOf(first: Connected) {
  let isConnected = first;
  const listeners: (() => void)[] = [];
  return {
    getState: () => ({ device: { connection: { isConnected } } }) as never,
    subscribe: (listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    },
    set(next: Connected) {
      isConnected = next;
      // The new word is in place before the listeners run, because they read it back through
      // `getState`.
      for (const listener of listeners) listener();
    },
  };
}

describe('sendQuizAnswersWhenOnline', () => {
  it.each<[string, Connected, Connected[], number]>([
    ['offline, then online: sent once', false, [true], 1],
    ['each return of the connection sends again', false, [true, false, true], 2],
    ['the first word of the monitor sends nothing', null, [true], 0],
    ['staying online sends nothing', true, [true, true], 0],
    ['going offline sends nothing', true, [false], 0],
  ])('%s', (_name, first, words, sends) => {
    const store = storeOf(first);
    const send = vi.fn();
    // The starting word is read during this call, so it precedes the loop. Starting from null, a
    // following true finds null rather than false before it, and nothing is sent.
    sendQuizAnswersWhenOnline(store, send);
    for (const word of words) store.set(word);
    expect(send).toHaveBeenCalledTimes(sends);
  });
});
