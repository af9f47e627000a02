/**
 * `DetailTitle`: the coloured block under a detail screen's heading bar: the entity's title in
 * bold, then each secondary line in a plain block of its own.
 */
import type { ReactElement, ReactNode } from 'react';
import './detail.css';

export interface DetailTitleProps {
  readonly title?: string;
  /** Lines under the title; a single value counts as a list of one. */
  readonly secondaryText?: ReactNode | readonly ReactNode[];
  readonly backgroundColor?: string;
}

/** The title block; see the module comment. */
export function DetailTitle({
  title = '',
  secondaryText = [],
  backgroundColor = '#dddddd',
}: DetailTitleProps): ReactElement {
  const lines: readonly ReactNode[] = Array.isArray(secondaryText)
    ? (secondaryText as readonly ReactNode[])
    : [secondaryText as ReactNode];
  return (
    <div className="detail-title" style={{ backgroundColor }}>
      <p className="detail-title-text title">{title}</p>
      {lines.map((line, index) => (
        // The lines are positional: the caller gives them in a fixed order.
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

export default DetailTitle;
