/**
 * What the phone preview's asynchronous steps share: whether the preview is still on screen, whether
 * the camera is stopped for good (a picture was taken or the screen went) and whether the screen
 * has been left. The camera life cycle sets and clears these; every other step only reads them.
 */
import { useRef, type RefObject } from 'react';

/** The shared flags of one phone preview. */
export interface PreviewSession {
  mounted: boolean;
  stopped: boolean;
  ended: boolean;
}

/** The flags of this preview, before its first mount. */
export function usePreviewSession(): RefObject<PreviewSession> {
  return useRef<PreviewSession>({ mounted: false, stopped: false, ended: false });
}
