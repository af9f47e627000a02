/** A small QR-code drawing in the icon style, for the scan buttons. */
import type { ReactElement } from 'react';

export function QrIcon(): ReactElement {
  return (
    <i className="oku-icons attendance-qr-icon" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" focusable="false">
        <path d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm13-2h3v2h-3v-2zm-5 0h3v3h-3v-3zm3 3h2v2h-2v-2zm-3 3h3v2h-3v-2zm5 0h3v2h-3v-2zm0-3h3v2h-3v-2z" />
      </svg>
    </i>
  );
}
