/**
 * Stand-ins of the outside pages the app opens or embeds: the video embed player, the Facebook
 * and Twitter share pages and an embedded document viewer. Each is a small page that shows what
 * it was asked for, so that a demo or a browser test sees the address the app built.
 */

/** A page of the demo back end. */
export interface StandInPage {
  readonly status: number;
  readonly html: string;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, lines: readonly string[], background = '#263238'): StandInPage {
  const body = lines.map((line) => `<p style="word-break:break-all">${escapeHtml(line)}</p>`).join('');
  return {
    status: 200,
    html:
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      '<meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
      `<body style="margin:0;font-family:sans-serif;background:${background};color:#fff;display:flex;` +
      'flex-direction:column;justify-content:center;align-items:center;min-height:100vh;text-align:center">' +
      `<h1 style="font-size:1.2em">${escapeHtml(title)}</h1>${body}</body></html>`,
  };
}

/** The stand-in page at `path` (below "/stand-ins/"), or null when there is none. */
export function standInPage(path: string, query: URLSearchParams): StandInPage | null {
  const embed = /^\/stand-ins\/video\/embed\/([^/]+)$/.exec(path);
  if (embed) {
    let id = embed[1] ?? '';
    try {
      id = decodeURIComponent(id);
    } catch {
      // shown as it came
    }
    return page('Video player (demo)', [`Video ${id}`, `Options: ${query.toString()}`], '#000');
  }
  switch (path) {
    case '/stand-ins/facebook/sharer/sharer.php':
      return page('Share on Facebook (demo)', [`Address: ${query.get('u') ?? ''}`], '#3b5998');
    case '/stand-ins/twitter/home':
      return page('Share on Twitter (demo)', [`Status: ${query.get('status') ?? ''}`], '#1da1f2');
    case '/stand-ins/document':
      return page('Document viewer (demo)', [query.get('name') ?? 'document.pdf', 'Page 1 of 1'], '#455a64');
    default:
      return null;
  }
}
