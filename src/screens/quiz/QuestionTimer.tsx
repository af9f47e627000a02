/** `QuestionTimer`: the countdown bar of a timed question, ticking every 500 ms. */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import { quizMessages } from './quizMessages';

/** The tick of the bar. */
export const QUESTION_TIMER_TICK_MS = 500;

export interface QuestionTimerProps {
  /** Clock time (ms) at which the question first showed. */
  readonly start: number;
  /** Seconds allowed. */
  readonly duration: number;
  readonly enabled: boolean;
  readonly expired: boolean;
  readonly onExpired: () => void;
}

/** The bar's look for a progress. */
export function timerStatus(
  enabled: boolean,
  progress: number,
): 'disabled' | 'expired' | 'warning' | 'normal' {
  if (!enabled) return 'disabled';
  if (progress >= 100) return 'expired';
  return progress > 80 ? 'warning' : 'normal';
}

/** See the module comment. Expiry fires once: the ticking stops before `onExpired` runs. */
export function QuestionTimer({
  start,
  duration,
  enabled,
  expired,
  onExpired,
}: QuestionTimerProps): ReactElement {
  const intl = useIntl();
  const [progress, setProgress] = useState(0);
  // The latest properties, read by the tick without restarting it.
  const latest = useRef({ start, duration, expired, onExpired });
  useEffect(() => {
    latest.current = { start, duration, expired, onExpired };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      const now = latest.current;
      const fraction = (Date.now() - now.start) / (now.duration * 1000);
      setProgress(fraction >= 1 ? 100 : Math.max(0, fraction * 100));
      if (fraction >= 1 && !now.expired) {
        clearInterval(timer);
        timer = undefined;
        now.onExpired();
      }
    }, QUESTION_TIMER_TICK_MS);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [enabled]);

  const shown = expired ? 100 : progress;
  const status = timerStatus(enabled, shown);
  return (
    <div
      className={`quiz-timer ${status}`}
      role="progressbar"
      aria-label={intl.formatMessage(quizMessages.timer)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
    >
      <div className="quiz-timer-fill" style={{ width: `${shown}%` }} />
    </div>
  );
}
