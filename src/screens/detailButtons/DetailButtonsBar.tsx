/**
 * The header bar of detail buttons that the event, page and place screens share: the records at
 * "top left" and "top right", each group in list order, drawn by the screen's own rule for the
 * functions that depend on the entity or the route and by the shared renderer for the rest. A
 * bar with no button at all is an empty block, not an empty strip.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { DetailButton } from '@/selectors/detailButtons';
import { sharing } from '@/services/sharing';
import '@/components/detail/detail.css';

/** Draws one record; `sharingIsSupported` is undefined until the device has answered. */
export type RecordRenderer = (
  record: DetailButton,
  sharingIsSupported: boolean | undefined,
) => ReactElement | null;

export interface DetailButtonsBarProps {
  readonly detailButtons?: readonly DetailButton[];
  readonly renderRecord: RecordRenderer;
}

/** Asks once per mount whether the device can share; the answer arrives after the first render. */
export function useSharingIsSupported(): boolean | undefined {
  const [supported, setSupported] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void sharing.isSupported().then((answer) => {
      if (mounted) setSupported(answer);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return supported;
}

function group(
  records: readonly DetailButton[],
  position: string,
  draw: (record: DetailButton) => ReactElement | null,
): ReactElement[] {
  const cells: ReactElement[] = [];
  records.forEach((record, index) => {
    if (record.position !== position) return;
    const button = draw(record);
    if (button) {
      cells.push(
        <li className="detail-button-item waves-effect waves-dark" key={`${position}-${index}`}>
          {button}
        </li>,
      );
    }
  });
  return cells;
}

/** The bar; see the module comment. */
export function DetailButtonsBar({ detailButtons = [], renderRecord }: DetailButtonsBarProps): ReactElement {
  const sharingIsSupported = useSharingIsSupported();
  if (detailButtons.length === 0) return <div />;
  const draw = (record: DetailButton): ReactElement | null => renderRecord(record, sharingIsSupported);
  const left = group(detailButtons, 'top left', draw);
  const right = group(detailButtons, 'top right', draw);
  if (left.length === 0 && right.length === 0) return <div />;
  return (
    <div className="detail-buttons">
      <ul className="left">{left}</ul>
      <ul className="right">{right}</ul>
    </div>
  );
}
