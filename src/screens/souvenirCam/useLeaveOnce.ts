/** Leaving the phone preview: done or cancelled, whichever comes first, and only while it is shown. */
import { useCallback, type RefObject } from 'react';
import type { PreviewSession } from './previewSession';

/** The ways the screen ends. */
export type LeaveHow = 'done' | 'cancel';

/** What the screen is told when it ends. */
export interface LeaveCallbacks {
  readonly onDone?: () => void;
  readonly onCancel?: () => void;
}

/** Returns `leave`, which tells the screen once, whatever ends it. */
export function useLeaveOnce(
  sessionRef: RefObject<PreviewSession>,
  latestRef: RefObject<LeaveCallbacks>,
): (how: LeaveHow) => void {
  return useCallback(
    (how: LeaveHow) => {
      const s = sessionRef.current;
      if (s.ended || !s.mounted) return;
      s.ended = true;
      if (how === 'done') latestRef.current.onDone?.();
      else latestRef.current.onCancel?.();
    },
    [sessionRef, latestRef],
  );
}
