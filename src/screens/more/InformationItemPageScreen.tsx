/**
 * `InformationItemPageScreen`: one information page of a `more` button: its title block and its
 * HTML body in the button's colour, the banner strip below. An item that does not exist sends
 * the user to the landing screen; the on-screen keyboard hides the title block and the banners.
 */
import { useEffect, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { replace } from '@/app/router';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { DetailContent } from '@/components/detail/DetailContent';
import { DetailTitle } from '@/components/detail/DetailTitle';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { getAppId, getCurrentButton, getCurrentInformationItem, getLoading } from '@/selectors/selectors';

/** Replaces the route with the landing screen of app `appId`. */
export function returnToLandingScreen(appId: number | string | null) {
  return replace(`/app/${String(appId)}/landing`);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface InformationItemPageViewProps {
  readonly screen: ScreenRecord;
}

function InformationItemPageView({ screen }: InformationItemPageViewProps): ReactElement | null {
  const dispatch = useAppDispatch();
  const appId = useAppSelector(getAppId);
  const loading = useAppSelector(getLoading);
  const currentButton = useAppSelector(getCurrentButton);
  const item = useAppSelector(getCurrentInformationItem);
  const missing = !loading && currentButton !== undefined && item === undefined;
  useEffect(() => {
    if (missing) dispatch(returnToLandingScreen(appId));
  }, [missing, appId, dispatch]);
  if (loading || !currentButton) return <LoadingScreen />;
  if (!item) return null;
  // The page puts "#" before the button's colour and has no fallback of its own.
  const colour = `#${text(currentButton.headerBackground)}`;
  const keyboardIsOpen = screen.keyboardIsOpen;
  return (
    <StickyPage
      className="information-item-page"
      header={
        <>
          <Heading button={currentButton} />
          {!keyboardIsOpen && <DetailTitle title={text(item.title)} backgroundColor={colour} />}
        </>
      }
      content={
        <div className="information-item-content">
          <DetailContent html={text(item.description)} color={colour} />
        </div>
      }
      footer={keyboardIsOpen ? null : <BannersContainer />}
    />
  );
}

export const InformationItemPageScreen = ScreenInfo(withAuthorization(InformationItemPageView));

export default InformationItemPageScreen;
