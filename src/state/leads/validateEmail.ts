/**
 * Whether a text is a well-formed e-mail address, as the export dialog and the export accept
 * it. The check walks the text once (no pattern that could backtrack on long input).
 */

/** Characters that may not stand in an unquoted local part or a domain label. */
const SPECIALS = new Set(['<', '>', '(', ')', '[', ']', '.', ',', ';', ':', '@', '"']);
const WHITE_SPACE = /\s/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

function isOrdinaryRun(run: string): boolean {
  if (run === '') return false;
  for (const char of run) {
    if (SPECIALS.has(char) || WHITE_SPACE.test(char)) return false;
  }
  return true;
}

function isQuotedLocal(local: string): boolean {
  return local.length >= 3 && local.startsWith('"') && local.endsWith('"') && !LINE_BREAK.test(local);
}

/**
 * True when the whole text is a local part (dot-separated runs of ordinary characters, or a
 * quoted text of at least one character without line breaks), one at sign and a domain of two
 * or more dot-separated runs whose last has at least two characters. Anything that is not a
 * text is first turned into text, so an absent address is not valid.
 */
export function validateEmail(value: unknown): boolean {
  const text = String(value);
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (labels.length < 2 || !labels.every(isOrdinaryRun) || (labels[labels.length - 1] ?? '').length < 2) {
    return false;
  }
  if (local.startsWith('"')) return isQuotedLocal(local);
  return local.split('.').every(isOrdinaryRun);
}
