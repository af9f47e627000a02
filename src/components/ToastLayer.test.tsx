/*
 * Posts notices through the real `showNotice` and reads the toasts back from the DOM. Fake timers
 * stand in for the waiting, and the layer is mounted before each test because it receives notices
 * only while subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showNotice } from '@/services/notices';
import { TOAST_DURATION_MS, ToastLayer } from './ToastLayer';

/**
 * Returns the texts in document order, so the assertions also check that the newest toast comes
 * last.
 */
function toasts(): string[] {
  return Array.from(document.querySelectorAll('.toast-layer-toast'), (toast) => toast.textContent ?? '');
}

describe('ToastLayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(
      <IntlProvider locale="en">
        <ToastLayer />
      </IntlProvider>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a repeated text once, for the full time from its latest posting, beside other texts', () => {
    const unknown = { id: 'test.unknown', defaultMessage: 'Event Not Recognized' };
    act(() => {
      showNotice(unknown);
      showNotice({ text: 'KDF-EVENT-999' });
    });
    // Reposting at 2500 ms moves the repeated text behind the code and restarts its time. The
    // variant with `then` differs in wording, so it gets its own toast.
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
      showNotice(unknown);
      showNotice({ ...unknown, then: ['KDF-EVENT-999'] });
    });
    expect(toasts()).toEqual(['KDF-EVENT-999', 'Event Not Recognized', 'Event Not Recognized KDF-EVENT-999']);
    act(() => {
      // At 3500 ms the code's toast has expired at 3000; the reposted ones last until 5500.
      vi.advanceTimersByTime(1000);
    });
    expect(toasts()).toEqual(['Event Not Recognized', 'Event Not Recognized KDF-EVENT-999']);
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(toasts()).toEqual([]);
  });
});
