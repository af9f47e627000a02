/*
 * Checks the grouping function alone, then the mounted room through what it renders: groups, their
 * side and the pending mark. Messages reach the room only as props, so the server's copy is played
 * by rerendering with a longer list. `postMessage` is a stub whose promise decides whether a sent
 * text stays out or returns to the field. A rerender spreads the same props object again, so that
 * only the list changes.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@/state/chat/actions';
import { renderWithStore } from '@/test/renderWithStore';
import { ChatRoom, groupMessages, type ChatRoomProps } from './ChatRoom';

/**
 * The timestamp defaults to the id, so a higher id is also the newer message. That matters because
 * the room finds the user's newest message by timestamp, not by position.
 */
const msg = (id: number, fromId: string, message: string, timestamp = id): ChatMessage => ({
  id,
  from: fromId === '101' ? 'Alice' : `User ${fromId}`,
  fromId,
  message,
  timestamp,
});

/**
 * The id is a number while messages carry the string '101'; the room turns both into text before
 * comparing, and these tests rely on that.
 */
const USER = { id: 101, title: 'Alice' };

/**
 * Every call makes new stubs, so call counts do not carry over between tests. Overrides are spread
 * last and win over the defaults; the default post resolves to true, which leaves the text
 * pending.
 */
function props(overrides: Partial<ChatRoomProps> = {}): ChatRoomProps {
  return {
    screen: { width: 390 },
    currentUser: USER,
    delegate: { id: 102 },
    messages: [],
    onEnterRoom: vi.fn(),
    onLeaveRoom: vi.fn(),
    postMessage: vi.fn(() => Promise.resolve(true)),
    ...overrides,
  };
}

afterEach(() => {
  // Restoring the clock here also covers a test that fails while fake timers are on; later tests
  // would otherwise wait on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('groupMessages', () => {
  // Groups are runs, not one per sender, so 101 appears twice around 102. The message without a
  // sender is left out and opens no group.
  it('opens a group at every change of sender and marks the user’s own', () => {
    const groups = groupMessages(
      [
        msg(1, '101', 'a'),
        msg(2, '101', 'b'),
        msg(3, '102', 'c'),
        msg(4, '101', 'd'),
        { id: 5, message: 'no sender' },
      ],
      '101',
    );
    expect(groups.map((g) => [g.fromId, g.own, g.messages.map((m) => m.message)])).toEqual([
      ['101', true, ['a', 'b']],
      ['102', false, ['c']],
      ['101', true, ['d']],
    ]);
  });
});

/**
 * Flattens each rendered group to side, name and texts, for instance `['right', 'Alice',
 * '(pending) two']`, so one comparison covers order, grouping and the pending mark.
 */
function texts(): string[][] {
  return [...document.querySelectorAll('.chat-group')].map((group) => [
    group.classList.contains('own') ? 'right' : 'left',
    group.querySelector('.chat-group-name')?.textContent ?? '',
    ...[...group.querySelectorAll('.chat-message')].map(
      (m) => `${m.classList.contains('pending') ? '(pending) ' : ''}${m.textContent ?? ''}`,
    ),
  ]);
}

describe('ChatRoom', () => {
  it('enters the room when shown and leaves it when it goes', () => {
    const p = props();
    const { unmount } = renderWithStore(<ChatRoom {...p} />);
    expect(p.onEnterRoom).toHaveBeenCalledWith(102);
    // Leaving is the cleanup of the effect that entered, so it must not run while the room stays
    // mounted for the same delegate.
    expect(p.onLeaveRoom).not.toHaveBeenCalled();
    unmount();
    expect(p.onLeaveRoom).toHaveBeenCalledTimes(1);
  });

  it('shows names and texts as text, never as HTML', () => {
    renderWithStore(
      <ChatRoom
        {...props({
          messages: [
            { id: 1, from: '<b>Eve</b>', fromId: '9', message: '<img src=x onerror=alert(1)>', timestamp: 1 },
          ],
        })}
      />,
    );
    // Both checks are needed: this one alone would also pass if the text were dropped, and the
    // next shows that the characters are displayed literally.
    expect(document.querySelector('.chat-room img, .chat-room b')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('shows a sent text as pending in the user’s group until the server’s copy comes back', async () => {
    const user = userEvent.setup();
    const history = [msg(1, '102', 'Hi'), msg(2, '101', 'Hello')];
    const p = props({ messages: history });
    const { rerender } = renderWithStore(<ChatRoom {...p} />);
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'See you ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The text goes out untrimmed. Its trailing blank matters below, because the server's copy
    // must equal the pending text exactly.
    expect(p.postMessage).toHaveBeenCalledWith('See you ');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' }).value).toBe('');
    expect(texts()).toEqual([
      ['left', 'User 102', 'Hi'],
      ['right', 'Alice', 'Hello', '(pending) See you '],
    ]);
    // Another sender's message does not clear it; the copy with other white space does not either.
    rerender(<ChatRoom {...p} messages={[...history, msg(3, '101', 'See you', 3)]} />);
    // The user's newest message is now 'See you' at timestamp 3, which differs from 'See you ' by
    // one blank, so the pending copy stays.
    expect(document.querySelectorAll('.chat-message.pending')).toHaveLength(1);
    rerender(
      <ChatRoom {...p} messages={[...history, msg(3, '101', 'See you', 3), msg(4, '101', 'See you ', 4)]} />,
    );
    // Timestamp 4 makes the exact copy the newest one. The pending entry is cleared during that
    // same render, so the text appears once, not twice.
    expect(texts()).toEqual([
      ['left', 'User 102', 'Hi'],
      ['right', 'Alice', 'Hello', 'See you', 'See you '],
    ]);
  });

  // With no message of the user's own there is no newest one to compare, so nothing can clear the
  // pending text. It is appended after the received list and opens its own group.
  it('the first text in a room stays pending while the user has no message there', async () => {
    const user = userEvent.setup();
    const p = props({ messages: [msg(1, '102', 'Hi')] });
    const { rerender } = renderWithStore(<ChatRoom {...p} />);
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'First');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    rerender(<ChatRoom {...p} messages={[msg(1, '102', 'Hi'), msg(2, '102', 'Still there?')]} />);
    expect(texts()).toEqual([
      ['left', 'User 102', 'Hi', 'Still there?'],
      ['right', 'Alice', '(pending) First'],
    ]);
  });

  // The room holds a single pending text, so the second send replaces the first, which shows again
  // only when it arrives in the list. The arrival of 'one' does not match 'two', which stays
  // pending in the same group.
  it('sending twice shows only the second as pending', async () => {
    const user = userEvent.setup();
    const p = props();
    const { rerender } = renderWithStore(<ChatRoom {...p} />);
    const field = screen.getByRole('textbox', { name: 'Message' });
    await user.type(field, 'one');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.type(field, 'two');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(texts()).toEqual([['right', 'Alice', '(pending) two']]);
    rerender(<ChatRoom {...p} messages={[msg(1, '101', 'one')]} />);
    expect(texts()).toEqual([['right', 'Alice', 'one', '(pending) two']]);
  });

  // Trimming serves only the test for blankness; the early return comes before the field is
  // cleared, so the typed blanks remain.
  it.each(['', '   ', '\t'])('a blank text (%j) sends nothing and stays in the field', async (typed) => {
    const user = userEvent.setup();
    const p = props();
    renderWithStore(<ChatRoom {...p} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' });
    if (typed !== '') await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(p.postMessage).not.toHaveBeenCalled();
    expect(field.value).toBe(typed);
    expect(document.querySelectorAll('.chat-message.pending')).toHaveLength(0);
  });

  // The outcomes are functions, so the rejected promise is created only when the post is due to
  // settle, with the room's handler already attached.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('a %s post puts the text back into the empty field and drops the pending copy', async (_name, post) => {
    const user = userEvent.setup();
    let settle: () => void = () => undefined;
    // The gate holds the post open, so the pending copy can be observed before the outcome removes
    // it.
    const gate = new Promise<void>((resolve) => {
      settle = resolve;
    });
    renderWithStore(<ChatRoom {...props({ postMessage: () => gate.then(post) })} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' });
    await user.type(field, 'Lost?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(document.querySelectorAll('.chat-message.pending')).toHaveLength(1);
    await act(async () => {
      settle();
      await gate.catch(() => undefined);
    });
    // The outcome passes through further promise steps after the gate opens, so the field is
    // polled instead of read once.
    await vi.waitFor(() => expect(field.value).toBe('Lost?'));
    expect(document.querySelectorAll('.chat-message.pending')).toHaveLength(0);
  });

  // A failed text returns only to an empty field. Here 'second' is already typed when the first
  // post resolves to false, so it is not overwritten.
  it('a failed post keeps what the user typed since', async () => {
    const user = userEvent.setup();
    let fail: () => void = () => undefined;
    const result = new Promise<boolean>((resolve) => {
      fail = () => resolve(false);
    });
    renderWithStore(<ChatRoom {...props({ postMessage: () => result })} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' });
    await user.type(field, 'first');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.type(field, 'second');
    await act(async () => {
      fail();
      await result;
    });
    expect(field.value).toBe('second');
  });

  it('scrolls the message area to its end 10 ms after an update', () => {
    // The clock must be faked before mounting, or the scroll timer of the first render would run
    // on real time.
    vi.useFakeTimers();
    const p = props({ messages: [msg(1, '102', 'Hi')] });
    const { rerender } = renderWithStore(<ChatRoom {...p} />);
    const area = document.querySelector('.chat-messages') as HTMLDivElement;
    const scrolls: number[] = [];
    // An own property on the element hides the inherited one and records each assignment, so the
    // test does not depend on layout.
    Object.defineProperty(area, 'scrollTop', { set: (value: number) => scrolls.push(value), get: () => 0 });
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // The 20 ms above let the timers of the mount run out; clearing the record leaves only scrolls
    // caused by the rerender.
    scrolls.length = 0;
    rerender(<ChatRoom {...p} messages={[msg(1, '102', 'Hi'), msg(2, '102', 'Again')]} />);
    act(() => {
      // At 9 ms the 10 ms delay has not passed; the single millisecond added below reaches it.
      vi.advanceTimersByTime(9);
    });
    expect(scrolls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The scroll effect runs after every render and may set several timers, so the value is looked
    // for in the list and not counted.
    expect(scrolls).toContain(1_000_000);
  });
});
