/**
 * `MoreScreen`: the information items of a `more` button, in weight order, under the button's
 * heading bar and above the banner strip. An item opens its information page or its link.
 */
import { useState, type ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { byWeightAscending } from '@/components/helpers/comparators';
import { Heading } from '@/components/Heading';
import { List, ListItem } from '@/components/List';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { getCurrentButton, getInformationItems, getLoading } from '@/selectors/selectors';
import type { AppRecord, Button } from '@/state/data/appData';

/** The app-relative route an item opens: its link screen for a link, else its page. */
export function informationItemTarget(item: AppRecord, button: Pick<Button, 'id'>): string {
  const kind = item.type === 'link' ? 'link' : 'info';
  return `/more/${String(button.id)}/${kind}/${String(item.id)}`;
}

export interface InformationItemListItemProps {
  readonly item: AppRecord;
  readonly linkTarget: string;
}

/** One row: the item's title, leading to its target. */
export function InformationItemListItem({ item, linkTarget }: InformationItemListItemProps): ReactElement {
  return (
    <ListItem title={typeof item.title === 'string' ? item.title : ''} linkTarget={linkTarget} showChevron />
  );
}

export interface InformationItemListProps {
  readonly items: readonly AppRecord[];
  readonly button: Button;
  readonly height?: number;
}

/** The items by weight, sorted once when the list is first drawn; the fixed text when there are none. */
export function InformationItemList({ items, button, height }: InformationItemListProps): ReactElement {
  const [sorted] = useState(() => [...items].sort(byWeightAscending));
  if (sorted.length === 0) {
    return <p className="information-item-list-empty center-align">Nothing to display</p>;
  }
  return (
    <div style={height === undefined ? undefined : { height }}>
      <List
        className="information-item-list"
        rowCount={sorted.length}
        rowRenderer={({ index }) => {
          const item = sorted[index];
          return item ? (
            <InformationItemListItem item={item} linkTarget={informationItemTarget(item, button)} />
          ) : null;
        }}
      />
    </div>
  );
}

function MoreScreenView(): ReactElement {
  const loading = useAppSelector(getLoading);
  const currentButton = useAppSelector(getCurrentButton);
  const informationItems = useAppSelector(getInformationItems);
  if (loading || !currentButton) return <LoadingScreen />;
  return (
    <StickyPage
      className="more-screen"
      header={<Heading button={currentButton} />}
      content={<InformationItemList items={informationItems} button={currentButton} />}
      footer={<BannersContainer />}
    />
  );
}

export const MoreScreen = withAuthorization(MoreScreenView);

export default MoreScreen;
