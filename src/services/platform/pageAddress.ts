/**
 * Handing a `tel:` or `mailto:` address to the device: the page follows a link to it, which the
 * phone runtime passes to the dialler or the mail app, and a browser to its protocol handler.
 * The app's own page stays where it is.
 */

/** Follows a link to `url` (only `tel:` and `mailto:` addresses; anything else is ignored). */
export function followPageAddress(url: string): void {
  if (!/^(tel|mailto):/i.test(url)) {
    console.warn('Only telephone and e-mail addresses are handed to the device');
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
