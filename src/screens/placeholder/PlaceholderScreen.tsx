/**
 * Stands in for a feature screen that is not built yet, so that every route of the table works:
 * a heading with the back button and the screen's name. A wrapping route's stand-in shows the
 * matched child instead.
 */
import type { ReactElement, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { getCurrentButton } from '@/selectors/getCurrentButton';

export interface PlaceholderScreenProps {
  /** The name shown in the heading, e.g. "Landing". */
  readonly screenName: string;
  readonly children?: ReactNode;
}

/** A page with a heading (title = the screen's name) and nothing else. */
export function PlaceholderScreen({ screenName, children }: PlaceholderScreenProps): ReactElement {
  const button = useSelector(getCurrentButton);
  if (children !== undefined && children !== null) return <>{children}</>;
  return (
    <StickyPage
      className="placeholder-screen"
      header={<Heading button={button} title={screenName} />}
      content={<p className="placeholder-screen-text center-align">{screenName}</p>}
    />
  );
}
