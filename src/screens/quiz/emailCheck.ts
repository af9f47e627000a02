/**
 * The start screen's e-mail check, in one pass over the text (it runs at every keystroke, so a
 * pattern that backtracks over long runs is not an option).
 */

function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

/** Runs of word characters joined by single dots or hyphens; undefined when the text is not of that form. */
function splitRuns(text: string): { readonly separators: string[]; readonly lastRun: number } | undefined {
  const separators: string[] = [];
  let run = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordCode(code)) {
      run += 1;
    } else if (code === 46 || code === 45) {
      if (run === 0) return undefined;
      separators.push(code === 46 ? '.' : '-');
      run = 0;
    } else {
      return undefined;
    }
  }
  return run === 0 ? undefined : { separators, lastRun: run };
}

/**
 * Whether `text` is an address the quiz accepts: a local part and a domain of word-character
 * runs joined by single dots or hyphens, one at sign between them, the domain holding a dot as
 * its last separator and ending in a run of two or three word characters.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (splitRuns(text.slice(0, at)) === undefined) return false;
  const domain = splitRuns(text.slice(at + 1));
  return (
    domain !== undefined &&
    domain.separators[domain.separators.length - 1] === '.' &&
    domain.lastRun >= 2 &&
    domain.lastRun <= 3
  );
}
