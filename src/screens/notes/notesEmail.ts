/**
 * The e-mail of a note: its subject, and a message holding the note, a rule, the title (and start,
 * for an event) and the text of the page or event, then its attachments.
 *
 * The entity's HTML becomes the text a reader sees on the page: it is parsed (inertly: nothing
 * loads or runs) and only visible text is taken, so a hidden block (the delegate's edit form,
 * anything styled `display:none`, `hidden`), form controls, style and script blocks and every
 * attribute stay out. A line break and each list item give a line break, the end of a paragraph
 * or a block two; the first "Open the Document" goes. Blanks at line starts are stripped before
 * the attachments are added, so their two-blank indent survives.
 */
import debug from 'debug';

const log = debug('kestrix:notes');

/** The fields of a page or event that the e-mail reads. */
export interface NotesEntity {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly description?: unknown;
  readonly start?: unknown;
  readonly attachments?: unknown;
  readonly [field: string]: unknown;
}

/** One attachment that can be sent: its address, and its title when it has one. */
export interface NotesAttachment {
  readonly title?: string;
  readonly url: string;
}

/** The labels of the attachment list, in the current language. */
export interface AttachmentLabels {
  /** For exactly one attachment. */
  readonly one: string;
  /** For more than one. */
  readonly several: string;
}

/** What the e-mail composer receives. */
export interface NotesEmail {
  readonly subject: string;
  readonly message: string;
  readonly attachments: readonly NotesAttachment[];
}

/** The line between the note and the entity's text. */
export const RULE = '-'.repeat(71);

/** Elements whose content a reader never sees as text. */
const UNSEEN = new Set([
  'STYLE',
  'SCRIPT',
  'TEMPLATE',
  'NOSCRIPT',
  'HEAD',
  'IFRAME',
  'OBJECT',
  'SVG',
  'INPUT',
  'SELECT',
  'TEXTAREA',
  'BUTTON',
]);

/** Blocks whose end takes two line breaks. */
const BLOCKS = new Set(['P', 'DIV']);

function isHidden(element: Element): boolean {
  if (UNSEEN.has(element.nodeName.toUpperCase()) || element.hasAttribute('hidden')) return true;
  const style = (element.getAttribute('style') ?? '').replace(/\s+/g, '').toLowerCase();
  return style.includes('display:none') || style.includes('visibility:hidden');
}

function visibleText(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push(node.nodeValue ?? '');
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  if (isHidden(element)) return;
  const name = element.nodeName.toUpperCase();
  if (name === 'BR') {
    out.push('\n');
    return;
  }
  if (name === 'LI') out.push('\n');
  for (const child of Array.from(element.childNodes)) visibleText(child, out);
  if (name === 'LI') out.push('\n');
  else if (BLOCKS.has(name)) out.push('\n\n');
}

const BLANKS_AT_LINE_START = /\n[ \t]+/g;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The visible text of an entity's HTML, by the rules of the module comment. */
export function entityText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const out: string[] = [];
  for (const child of Array.from(body.childNodes)) visibleText(child, out);
  return out.join('').replace('Open the Document', '');
}

/** The entity's attachments that have an address; the others are skipped with a log line. */
export function readAttachments(value: unknown): NotesAttachment[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log('attachments are not a list; none sent');
    return [];
  }
  const found: NotesAttachment[] = [];
  for (const item of value as unknown[]) {
    const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const url = text(record.url).trim();
    if (url === '') {
      log('skipped an attachment without an address: %o', item);
      continue;
    }
    const title = text(record.title).trim();
    found.push(title === '' ? { url } : { title, url });
  }
  return found;
}

/** The e-mail of `notes` on `entity`. */
export function composeNotesEmail(entity: NotesEntity, notes: string, labels: AttachmentLabels): NotesEmail {
  const title = text(entity.title);
  const body = text(entity.body) || text(entity.description);
  const start = text(entity.start);
  const startLine = start === '' ? '' : `\n${start}`;
  let message = `Notes:\n${notes}\n\n${RULE}\n${title}${startLine}\n\n${entityText(body)}`.replace(
    BLANKS_AT_LINE_START,
    '\n',
  );
  const attachments = readAttachments(entity.attachments);
  if (attachments.length > 0) {
    const label = attachments.length === 1 ? labels.one : labels.several;
    const lines = attachments.map(({ title: name, url }) => (name === undefined ? url : `${name}\n  ${url}`));
    message += `\n\n${label}\n${lines.join('\n')}`;
  }
  return { subject: `Notes: ${title}`, message, attachments };
}
