/**
 * `LinkScreen`: opens the address of a link button or of a `more` button's link item, then goes
 * back to where the user came from. A link button whose address is `oku://child/<number>`
 * switches to that child app instead. The address opens at most once per visit, also when the
 * event data arrive after the screen was shown.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import createDebug from 'debug';
import type { RootState } from '@/app/types';
import { push } from '@/app/router';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { isOpenableUrl, openLink } from '@/services/links';
import {
  getBackUrl,
  getCurrentButton,
  getCurrentInformationItem,
  getLoading,
  getPdfUrlPreviewMatch,
} from '@/selectors/selectors';
import type { AppRecord, Button } from '@/state/data/appData';
import { webAddress } from './webAddress';

const log = createDebug('kestrix:link');

/** What the screen reads of the store. */
export interface LinkScreenProps {
  readonly loading: boolean;
  readonly currentButton?: Button;
  readonly currentInformationItem?: AppRecord;
  readonly backUrl: string;
  readonly pdfUrlPreviewMatch?: string;
}

function setting(button: Button | undefined, name: string): unknown {
  const config = button?.config;
  return typeof config === 'object' && config !== null
    ? (config as Record<string, unknown>)[name]
    : undefined;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The button's `url` setting when set, else the item's `url`; undefined with neither. */
export function getUrl({ currentButton, currentInformationItem }: LinkScreenProps): string | undefined {
  const own = setting(currentButton, 'url');
  if (typeof own === 'string' && own !== '') return own;
  const item = currentInformationItem?.url;
  return typeof item === 'string' && item !== '' ? item : undefined;
}

/** The first set of the button's `internal` setting and the item's, as a whole number; 0 otherwise. */
export function getInternal({ currentButton, currentInformationItem }: LinkScreenProps): number {
  const own = setting(currentButton, 'internal');
  const value = isSet(own) ? own : currentInformationItem?.internal;
  if (!isSet(value)) return 0;
  const number = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(number) ? number : 0;
}

const CHILD_LINK = /^oku:\/\/child\/(\d+)$/;

/** The child app that the button's own `url` setting names, or null. The item's `url` is never read. */
export function childAppOf({ loading, currentButton }: LinkScreenProps): number | null {
  if (loading || !currentButton) return null;
  const own = setting(currentButton, 'url');
  const match = typeof own === 'string' ? CHILD_LINK.exec(own) : null;
  return match?.[1] !== undefined ? Number.parseInt(match[1], 10) : null;
}

const selectProps = (state: RootState): LinkScreenProps => ({
  loading: getLoading(state),
  currentButton: getCurrentButton(state),
  currentInformationItem: getCurrentInformationItem(state),
  backUrl: getBackUrl(state),
  pdfUrlPreviewMatch: getPdfUrlPreviewMatch(state),
});

function LinkScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loading = useAppSelector(getLoading);
  const currentButton = useAppSelector(getCurrentButton);
  const currentInformationItem = useAppSelector(getCurrentInformationItem);
  const opened = useRef(false);
  const switched = useRef(false);
  const url = getUrl({ loading, currentButton, currentInformationItem, backUrl: '' });

  useEffect(() => {
    const props = selectProps(store.getState());
    // Followed on every change, so a button that became known late still switches apps.
    const child = childAppOf(props);
    if (child !== null) {
      if (!switched.current) {
        switched.current = true;
        dispatch(push(`/app/${child}/welcome`));
      }
      return;
    }
    if (opened.current || props.loading || (!props.currentButton && !props.currentInformationItem)) return;
    const address = getUrl(props);
    if (address === undefined) return;
    opened.current = true;
    const backUrl = props.backUrl;
    const shown = webAddress(address);
    if (!isOpenableUrl(shown)) {
      log('not opening a link that is not a web, e-mail or telephone address: %s', address);
      dispatch(push(backUrl));
      return;
    }
    void openLink(shown, getInternal(props), props.pdfUrlPreviewMatch).then(() => dispatch(push(backUrl)));
  }, [loading, currentButton, currentInformationItem, dispatch, store]);

  if (loading || (!currentButton && !currentInformationItem)) return <LoadingScreen />;
  return (
    <StickyPage
      className="link-screen"
      header={<Heading button={currentButton} />}
      content={url === undefined ? <h3 className="center-align">No URL</h3> : <FullpageSpinner />}
    />
  );
}

export const LinkScreen = withAuthorization(LinkScreenView);

export default LinkScreen;
