/** A full-area message with a progress bar, shown while the attendance data loads. */
import type { ReactElement } from 'react';

export interface ProgressScreenProps {
  readonly message?: string | null;
  /** Fills the bar to this share; without it (or 0) the bar moves without end. */
  readonly percent?: number;
}

export function ProgressScreen({ message, percent }: ProgressScreenProps): ReactElement {
  const determinate = typeof percent === 'number' && Number.isFinite(percent) && percent !== 0;
  const width = determinate ? Math.max(0, Math.min(100, percent)) : 0;
  return (
    <div className="attendance-progress-screen" role="status">
      <h4 className="attendance-progress-message">{message}</h4>
      <div className="progress attendance-progress-bar">
        {determinate ? (
          <div className="determinate" style={{ width: `${width}%` }} />
        ) : (
          <div className="indeterminate" />
        )}
      </div>
    </div>
  );
}
