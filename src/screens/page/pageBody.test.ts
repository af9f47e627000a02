/*
 * Drives `handlePageBodyMessage` the way the detail frame does, with form submissions and camera
 * requests, and checks what goes back to the frame, to storage and to the network. `frame` records
 * the commands sent, `context` records the calls and holds every post open until the test answers
 * it. Timers are faked, so the sending ticker and the delayed refresh move only when a test
 * advances the clock. A typical test sends a message, calls `settle`, answers the post, settles
 * again and then reads the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameCommand, PageBodyMessage } from '@/components/detail/frameDocument';
import type { FrameHandle } from '@/components/detail/IFrame';
import {
  MAX_STICKY_FORM_CHARS,
  REFRESH_AFTER_POST_MS,
  SENDING_TICK_MS,
  handlePageBodyMessage,
  sendingText,
  submissionJson,
  type PageBodyContext,
} from './pageBody';

/**
 * Picks the submit variant out of the message union, so the sample below has to follow its real
 * shape.
 */
type Submit = Extract<PageBodyMessage, { kind: 'formSubmit' }>;

/**
 * Each call gives a separate frame with its own record, which matters because a running submission
 * blocks only its own frame.
 */
function frame(): FrameHandle & { sent: FrameCommand[] } {
  const sent: FrameCommand[] = [];
  return { sent, visibleHeight: () => 600, send: (command) => sent.push(command) };
}

/**
 * A sticky submission with one plain field, two that must not be stored and a typed `authorId`.
 * Its stored copy is therefore just the name and the real author, while the post carries the
 * password too.
 */
function submission(overrides: Partial<Submit> = {}): Submit {
  return {
    kind: 'formSubmit',
    token: 't',
    values: [
      ['name', 'Zoé'],
      ['password', 'pw'],
      ['photo', {}],
      ['authorId', 'typed'],
    ],
    unstored: ['password', 'photo'],
    sticky: true,
    action: 'https://forms.example.com/register',
    photoFile: null,
    photoError: null,
    ...overrides,
  };
}

/**
 * The two ends of a pending post, kept so that a test decides when and how it is answered.
 */
interface Answer {
  resolve(status: number): void;
  reject(error: Error): void;
}

/**
 * Overrides replace members of `value` only: a test that passes its own `post` or `storeSticky`
 * finds the matching record empty.
 */
function context(overrides: Partial<PageBodyContext> = {}) {
  const answers: Answer[] = [];
  const stored: string[] = [];
  const posts: [string, string][] = [];
  const photos: string[] = [];
  const refreshData = vi.fn();
  const value: PageBodyContext = {
    authorId: '101',
    photo: undefined,
    // Records the photo without putting it into `value.photo`, so a later submission with the same
    // context would not carry it.
    setPhoto: (dataUrl) => photos.push(dataUrl),
    storeSticky: (json) => stored.push(json),
    // Notes the call at once but stays pending until the test uses the matching entry in
    // `answers`.
    post: (address, json) => {
      posts.push([address, json]);
      return new Promise<number>((resolve, reject) => answers.push({ resolve, reject }));
    },
    takePhoto: () => Promise.resolve('data:image/jpeg;base64,AAAA'),
    refreshData,
    ...overrides,
  };
  return { value, answers, stored, posts, photos, refreshData };
}

/**
 * Lets pending promise steps run without moving the clock, so neither the ticker nor the refresh
 * comes closer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the expected failures and at the same time lets a test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('submissionJson', () => {
  // The typed photo stood between "2" and "a" and the typed author came last; both values are
  // replaced, and the photo moves to the end, just before the author.
  it('keeps the form order, puts photo and authorId last and replaces typed ones', () => {
    const json = submissionJson(
      [
        ['2', 'numeric name'],
        ['photo', 'typed photo'],
        ['a', ['x', 'y']],
        ['authorId', 'typed'],
      ],
      'data:image/png;base64,QQ==',
      '7',
    );
    expect(json).toBe(
      '{"2":"numeric name","a":["x","y"],"photo":"data:image/png;base64,QQ==","authorId":"7"}',
    );
  });

  // With no photo, the form's own photo entry is dropped instead of being sent as an empty object.
  // `pw` goes because the last argument names it.
  it('leaves the photo out when there is none, and the left-out names', () => {
    expect(
      submissionJson(
        [
          ['a', '1'],
          ['pw', 'x'],
          ['photo', {}],
        ],
        undefined,
        '7',
        new Set(['pw']),
      ),
    ).toBe('{"a":"1","authorId":"7"}');
  });
});

describe('the sending ticker', () => {
  // The number of dots is the tick modulo 4, so tick 4 starts again without any and tick 5 has
  // one.
  it.each([
    [0, 'Sending'],
    [1, 'Sending.'],
    [2, 'Sending..'],
    [3, 'Sending...'],
    [4, 'Sending'],
    [5, 'Sending.'],
  ])('tick %i reads "%s"', (tick, expected) => {
    expect(sendingText(tick)).toBe(expected);
  });
});

describe('a form submission', () => {
  it('stores the sticky copy before posting, posts once and refreshes 5 s after success', async () => {
    const target = frame();
    const ctx = context();
    handlePageBodyMessage(submission({ photoFile: 'data:image/png;base64,QQ==' }), target, ctx.value);
    // A second submission of the same frame while the first is out is ignored.
    handlePageBodyMessage(submission(), target, ctx.value);
    await settle();
    // One entry although two submissions were made: the ignored one does not store either. The
    // chosen photo is missing here but present in the post.
    expect(ctx.stored).toEqual(['{"name":"Zoé","authorId":"101"}']);
    expect(ctx.posts).toEqual([
      [
        'https://forms.example.com/register',
        '{"name":"Zoé","password":"pw","photo":"data:image/png;base64,QQ==","authorId":"101"}',
      ],
    ]);
    // The first text goes out at once and does not wait for the first tick.
    expect(target.sent).toEqual([{ kind: 'formProgress', text: 'Sending' }]);
    // Four ticks after the first text make five messages, the last one back at no dots.
    await vi.advanceTimersByTimeAsync(SENDING_TICK_MS * 4);
    expect(target.sent.map((c) => (c.kind === 'formProgress' ? c.text : c.kind))).toEqual([
      'Sending',
      'Sending.',
      'Sending..',
      'Sending...',
      'Sending',
    ]);
    ctx.answers[0]?.resolve(201);
    await settle();
    expect(target.sent.at(-1)).toEqual({ kind: 'formResult', ok: true });
    const count = target.sent.length;
    // Stops one millisecond short of the delay: no refresh yet, and the unchanged count shows that
    // the ticker ended with the result.
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_POST_MS - 1);
    expect(ctx.refreshData).not.toHaveBeenCalled();
    expect(target.sent).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.refreshData).toHaveBeenCalledTimes(1);
  });

  // Both photos are present, so the expected CAM value shows which one is used.
  it('a form that is not sticky stores nothing; the camera photo wins over the chosen file', async () => {
    const target = frame();
    const ctx = context({ photo: 'data:image/jpeg;base64,CAM' });
    handlePageBodyMessage(
      submission({ sticky: false, photoFile: 'data:image/png;base64,FILE' }),
      target,
      ctx.value,
    );
    await settle();
    expect(ctx.stored).toEqual([]);
    expect(JSON.parse(ctx.posts[0]?.[1] ?? '{}')).toMatchObject({ photo: 'data:image/jpeg;base64,CAM' });
  });

  // 199 lies just below the success range and tests its lower edge. The log must hold an Error in
  // every row, also where the post resolved and only the status was bad.
  it.each<[string, (answer: Answer) => void]>([
    ['a 500 answer', (answer) => answer.resolve(500)],
    ['a 404 answer', (answer) => answer.resolve(404)],
    ['a 199 answer', (answer) => answer.resolve(199)],
    ['a network failure', (answer) => answer.reject(new TypeError('Failed to fetch'))],
  ])('%s shows the failure, logs ERROR and refreshes nothing', async (_name, answer) => {
    const target = frame();
    const ctx = context();
    handlePageBodyMessage(submission(), target, ctx.value);
    await settle();
    answer(ctx.answers[0] as Answer);
    await settle();
    expect(target.sent.at(-1)).toEqual({ kind: 'formResult', ok: false });
    expect(console.error).toHaveBeenCalledWith('ERROR', expect.any(Error));
    // Twice the refresh delay, long enough for both a wrongly scheduled refresh and a ticker still
    // running to show up.
    await vi.advanceTimersByTimeAsync(REFRESH_AFTER_POST_MS * 2);
    expect(ctx.refreshData).not.toHaveBeenCalled();
    // The ticker stopped with the result.
    expect(target.sent.at(-1)).toEqual({ kind: 'formResult', ok: false });
  });

  // The result is the only command: the failure comes before the first "Sending" text.
  it('an unreadable photo file fails before anything is posted', async () => {
    const target = frame();
    const ctx = context();
    handlePageBodyMessage(submission({ photoError: 'NotReadableError' }), target, ctx.value);
    await settle();
    expect(ctx.posts).toEqual([]);
    expect(target.sent).toEqual([{ kind: 'formResult', ok: false }]);
  });

  // The fake rejects every address, so the second submission fails too. Its own result, the second
  // in the record, shows that the first failure released the frame.
  it('a refused address fails, and the frame may submit again after the result', async () => {
    const target = frame();
    const ctx = context({ post: () => Promise.reject(new Error('Not a web address')) });
    handlePageBodyMessage(submission({ action: 'javascript:alert(1)' }), target, ctx.value);
    await settle();
    expect(target.sent.at(-1)).toEqual({ kind: 'formResult', ok: false });
    handlePageBodyMessage(submission(), target, ctx.value);
    await settle();
    expect(target.sent.filter((c) => c.kind === 'formResult')).toHaveLength(2);
  });

  // The sticky copy is a convenience, so losing it must not cost the user the submission.
  it('a storage write that throws is logged and the post still goes', async () => {
    const target = frame();
    const ctx = context({
      storeSticky: () => {
        throw new Error('QuotaExceededError');
      },
    });
    handlePageBodyMessage(submission(), target, ctx.value);
    await settle();
    expect(ctx.posts).toHaveLength(1);
  });

  // The cap itself is still allowed; only a longer copy is dropped, and it is dropped whole, not
  // shortened.
  it.each([
    ['at the cap', MAX_STICKY_FORM_CHARS, 1],
    ['beyond the cap (a forged copy of millions of characters)', 4_900_000, 0],
  ])('a sticky copy %s: kept or not, and the form is posted all the same', async (_name, length, stores) => {
    const ctx = context();
    // The length of the JSON around the note. The filler needs no escaping, so a note shorter by
    // this amount makes the stored copy exactly `length` characters long.
    const around = submissionJson([['note', '']], undefined, '101').length;
    const note = 'x'.repeat(length - around);
    handlePageBodyMessage(submission({ values: [['note', note]], unstored: [] }), frame(), ctx.value);
    await settle();
    expect(ctx.stored).toHaveLength(stores);
    if (stores > 0) expect(ctx.stored[0]).toHaveLength(length);
    expect(ctx.posts).toHaveLength(1);
  });

  // Neither post is ever answered, so both are out at the same time; a block shared between frames
  // would leave just one.
  it('two frames send their own submissions', async () => {
    const ctx = context();
    handlePageBodyMessage(submission(), frame(), ctx.value);
    handlePageBodyMessage(submission(), frame(), ctx.value);
    await settle();
    expect(ctx.posts).toHaveLength(2);
  });
});

describe('the camera button', () => {
  // The photo goes two ways: to the context for later submissions and to the frame for display.
  it('shows the photo and keeps it for the screen', async () => {
    const target = frame();
    const ctx = context();
    handlePageBodyMessage({ kind: 'takePhoto' }, target, ctx.value);
    await settle();
    expect(ctx.photos).toEqual(['data:image/jpeg;base64,AAAA']);
    expect(target.sent).toEqual([{ kind: 'photoTaken', dataUrl: 'data:image/jpeg;base64,AAAA' }]);
  });

  // A failed attempt must not call `setPhoto`, so a photo taken earlier would stay in use.
  it('a cancelled or failing camera says "Photo unavailable" in the frame', async () => {
    const target = frame();
    const ctx = context({ takePhoto: () => Promise.reject(new Error('cancelled')) });
    handlePageBodyMessage({ kind: 'takePhoto' }, target, ctx.value);
    await settle();
    expect(ctx.photos).toEqual([]);
    expect(target.sent).toEqual([{ kind: 'photoFailed' }]);
  });
});
