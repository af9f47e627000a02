/**
 * First heights of the schedule's rows before they are drawn, from the layout of the ones that
 * are: the title's font, width and line height, the height of a secondary line and what a row
 * adds around them are read from a drawn row; each title is then broken into lines at that
 * width with the font's real advance widths. A list whose rows are estimated this way has the
 * right length (and scroll bar) from the start.
 */

/** What an estimate needs to know of a row. */
export type RowShape =
  | { readonly header: true }
  | { readonly header?: false; readonly title: string; readonly secondaryLines: number };

/** How a row's text is laid out, as read from a drawn row. */
export interface RowMetrics {
  readonly titleWidth: number;
  readonly titleLineHeight: number;
  readonly secondaryLineHeight: number;
  /** Height of a row beyond its title and secondary lines (padding, borders). */
  readonly frame: number;
  readonly headerHeight: number;
  /** Width of a text in the title's font. */
  readonly measure: (text: string) => number;
}

/** How many lines `title` takes, broken at spaces, as the browser wraps it. */
export function titleLines(title: string, width: number, measure: (text: string) => number): number {
  const words = title.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 1;
  const space = measure(' ');
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const w = measure(word);
    if (used === 0) used = w;
    else if (used + space + w <= width) used += space + w;
    else {
      lines += 1;
      used = w;
    }
    // A word wider than the line is broken inside.
    while (used > width) {
      lines += 1;
      used -= width;
    }
  }
  return lines;
}

/** The estimated height of each row. */
export function estimateRows(shapes: readonly RowShape[], metrics: RowMetrics): number[] {
  return shapes.map((shape) =>
    shape.header === true
      ? metrics.headerHeight
      : metrics.frame +
        titleLines(shape.title, metrics.titleWidth, metrics.measure) * metrics.titleLineHeight +
        shape.secondaryLines * metrics.secondaryLineHeight,
  );
}

function lineHeightOf(element: Element): number {
  const style = getComputedStyle(element);
  const line = parseFloat(style.lineHeight);
  if (Number.isFinite(line) && line > 0) return line;
  const size = parseFloat(style.fontSize);
  return Number.isFinite(size) && size > 0 ? size * 1.2 : 0;
}

/** A text measurer in `font`, with each word's width kept. */
function measurer(font: string): ((text: string) => number) | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.font = font;
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}

/** The layout of the first drawn entry row and header under `root`, if one is drawn and laid out. */
export function readRowMetrics(root: Element, shapes: readonly RowShape[]): RowMetrics | undefined {
  for (const wrapper of root.querySelectorAll('[data-index]')) {
    const shape = shapes[Number(wrapper.getAttribute('data-index'))];
    const title = wrapper.querySelector('.list-item-text.title');
    if (!shape || shape.header === true || !title) continue;
    const titleWidth = title.clientWidth;
    const titleLineHeight = lineHeightOf(title);
    // Nothing laid out (a test's document, a hidden screen): no estimate from it.
    if (titleWidth <= 0 || titleLineHeight <= 0) return undefined;
    const measure = measurer(getComputedStyle(title).font);
    if (!measure) return undefined;
    const secondary = wrapper.querySelector('.list-item-text.secondary');
    const secondaryLineHeight = secondary ? secondary.getBoundingClientRect().height : titleLineHeight;
    const drawnTitle = title.getBoundingClientRect().height;
    const height = wrapper.getBoundingClientRect().height;
    const frame = Math.max(0, height - drawnTitle - shape.secondaryLines * secondaryLineHeight);
    // A day header drawn in the list, else the sticky bar's one, which is the same band.
    const header =
      [...root.querySelectorAll('[data-index]')].find(
        (element) => shapes[Number(element.getAttribute('data-index'))]?.header === true,
      ) ?? root.parentElement?.querySelector('.sticky-list-header .list-separator');
    const headerHeight = header ? header.getBoundingClientRect().height : secondaryLineHeight * 2;
    return { titleWidth, titleLineHeight, secondaryLineHeight, frame, headerHeight, measure };
  }
  return undefined;
}

/** An estimate by row index from the drawn rows under `root`, or undefined when none is laid out. */
export function makeRowEstimate(
  root: Element,
  shapes: readonly RowShape[],
): ((index: number) => number) | undefined {
  const metrics = readRowMetrics(root, shapes);
  if (!metrics) return undefined;
  const heights = estimateRows(shapes, metrics);
  return (index) => heights[index] ?? metrics.headerHeight;
}
