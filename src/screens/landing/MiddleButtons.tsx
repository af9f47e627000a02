/**
 * `MiddleButtons`: the grid of big buttons in the middle of the landing. The number of columns
 * follows the number of buttons unless the event fixes it; rows are centred, a short last row
 * stands in the middle, and the grid scrolls when its rows are taller than its place.
 */
import type { ReactElement } from 'react';
import type { Button } from '@/state/data/appData';
import { MiddleLandingButton } from './MiddleLandingButton';

export interface MiddleButtonsProps {
  readonly buttons?: readonly Button[];
  readonly columns?: number;
  /** The grid's area in pixels. */
  readonly width?: number;
  readonly height?: number;
  readonly buttonPadding?: number;
  readonly displayButtonTitles?: boolean;
  readonly textColor?: string;
  readonly onClick?: (button: Button) => void;
}

/** Columns for a number of buttons: 1–2 give 1, 3–6 give 2, 7–9 give 3, more give 4. */
export function columnsFor(count: number): number {
  if (count <= 2) return 1;
  if (count <= 6) return 2;
  if (count <= 9) return 3;
  return 4;
}

/** The grid's columns, rows and cell size for `count` buttons in `width` by `height`. */
export function gridLayout(
  count: number,
  width: number,
  height: number,
  columns?: number,
): {
  readonly columns: number;
  readonly rows: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
} {
  const c = columns !== undefined && columns !== 0 ? columns : count > 0 ? columnsFor(count) : 4;
  const rows = Math.ceil(count / c);
  const cellWidth = c > 1 ? width / c : width / 3;
  const cellHeight = c > 1 ? Math.min(height / rows, height / 2) : height / 2.5;
  return { columns: c, rows, cellWidth, cellHeight };
}

/** The grid; see the module comment. */
export function MiddleButtons({
  buttons = [],
  columns,
  width = 0,
  height = 0,
  buttonPadding,
  displayButtonTitles = true,
  textColor = '#000',
  onClick,
}: MiddleButtonsProps): ReactElement {
  if (buttons.length === 0) return <div className="middle-buttons" />;
  const layout = gridLayout(buttons.length, width, height, columns);
  const rows: Button[][] = [];
  for (let i = 0; i < buttons.length; i += layout.columns) rows.push(buttons.slice(i, i + layout.columns));
  return (
    <div className="middle-buttons">
      <div className="middle-buttons-rows">
        {rows.map((row, index) => (
          <div className="middle-buttons-row" key={index}>
            {row.map((button) => (
              <div
                className="middle-button-cell waves-effect"
                key={String(button.id)}
                style={{ width: `${layout.cellWidth}px` }}
              >
                <MiddleLandingButton
                  button={button}
                  width={layout.cellWidth}
                  height={layout.cellHeight}
                  padding={buttonPadding}
                  displayButtonTitles={displayButtonTitles}
                  textColor={textColor}
                  onClick={onClick}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
