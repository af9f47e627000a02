import { getPlatform } from '@/services/platform/device';
import type { FrameHandle } from './IFrame';

/** Share of the frame's visible height that an embedded PDF viewer takes. */
export const PDF_HEIGHT_SHARE = 0.95;

/** Enlarges every embedded PDF viewer (`iframe.embed-pdf`) of a frame: 95 % of the visible height, full width (97 % on iOS). */
export function expandPdfViewers(frame: FrameHandle, platform: string = getPlatform()): void {
  frame.send({
    kind: 'expandPdfs',
    width: platform === 'ios' ? '97%' : '100%',
    height: frame.visibleHeight() * PDF_HEIGHT_SHARE,
  });
}
