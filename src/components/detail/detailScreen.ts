/** Helpers that the detail screens (event, page) share: the header colour and the PDF viewers. */
import { getPlatform } from '@/services/platform/device';
import type { Button } from '@/state/data/appData';
import type { FrameHandle } from './IFrame';

/** The header colour when the button has none. */
export const DEFAULT_HEADER_COLOR = '#2b2b2b';

/** Share of the detail body's visible height that an embedded PDF viewer takes. */
export const PDF_HEIGHT_SHARE = 0.95;

/** Enlarges every embedded PDF viewer of the frame: 95 % of the visible height, full width (97 % on iOS). */
export function expandPDFs(frame: FrameHandle, platform: string = getPlatform()): void {
  frame.send({
    kind: 'expandPdfs',
    width: platform === 'ios' ? '97%' : '100%',
    height: frame.visibleHeight() * PDF_HEIGHT_SHARE,
  });
}

/** The header colour of a button: "#" and its `headerBackground`, else the default. */
export function headerColor(button: Button | undefined): string {
  const hex = typeof button?.headerBackground === 'string' ? button.headerBackground.replace(/^#/, '') : '';
  return /^[0-9a-f]{3,8}$/i.test(hex) ? `#${hex}` : DEFAULT_HEADER_COLOR;
}
