/**
 * The toast layer: shows each notice posted through `showNotice` for a few seconds, newest last,
 * as text in the current language. Screen readers hear it through a polite live region.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { listenToNotices, type PostedNotice } from '@/services/notices';

/** How long one toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 3000;

/** The toasts on show; renders an empty live region while there are none. */
export function ToastLayer(): ReactElement {
  const intl = useIntl();
  const [toasts, setToasts] = useState<readonly PostedNotice[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = listenToNotices((notice) => {
      setToasts((shown) => [...shown, notice]);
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
