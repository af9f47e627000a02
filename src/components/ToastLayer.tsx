/**
 * The toast layer: shows each notice posted through `showNotice` for a few seconds, newest last,
 * as text in the current language. Screen readers hear it through a polite live region. A notice
 * that says what a toast on show already says takes that toast's place (a code held in front of a
 * scanner, a failure repeated), so one text never stacks.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { listenToNotices, type PostedNotice } from '@/services/notices';

/** What a notice says, apart from its key and duration: two notices alike say the same. */
function wording(notice: PostedNotice): string {
  return JSON.stringify([notice.text ?? null, notice.id ?? null, notice.then ?? null]);
}

/** How long one toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 3000;

/** The toasts on show; renders an empty live region while there are none. */
export function ToastLayer(): ReactElement {
  const intl = useIntl();
  const [toasts, setToasts] = useState<readonly PostedNotice[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = listenToNotices((notice) => {
      const says = wording(notice);
      setToasts((shown) => [...shown.filter((t) => wording(t) !== says), notice]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setToasts((shown) => shown.filter((t) => t.key !== notice.key));
      }, notice.durationMs ?? TOAST_DURATION_MS);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.key} className="toast-layer-toast">
          {toast.text ??
            [toast, ...(toast.then ?? [])]
              .map((word) =>
                typeof word === 'string'
                  ? word
                  : intl.formatMessage({ id: word.id, defaultMessage: word.defaultMessage }),
              )
              .join(' ')}
        </div>
      ))}
    </div>
  );
}
