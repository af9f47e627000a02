/**
 * The settings of an event app: who is logged in, the language, how fresh the data are, the
 * e-mail of all notes, the data reset, the version and event code (tester mode behind five
 * taps) and a support request by e-mail with the device details.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { Settings } from './Settings';
import { mapDispatchToProps } from './SettingsScreen.dispatch';
import { makeMapStateToProps } from './SettingsScreen.selectors';
import { SupportEmailDialog } from './SupportEmailDialog';
import { notesEmail, supportMailto } from './settingsEmails';
import './SettingsScreen.css';

/** The route of an answer to "New OKU #": digits as they are, anything else as one encoded segment. */
export function okuRoute(answer: string): string {
  return `/app/${/^\d+$/.test(answer) ? answer : encodeURIComponent(answer)}`;
}

interface SettingsScreenViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
}

/** Follows a `mailto:` address like a link, so that the device hands it to its mail app. */
function followMailto(address: string): void {
  globalThis.location.href = address;
}

function SettingsScreenView({ screen }: SettingsScreenViewProps): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeMapStateToProps(), []);
  const props = useAppSelector(select, shallowEqual);
  const bound = useMemo(() => mapDispatchToProps(dispatch), [dispatch]);
  const [supportEmailDialogIsOpen, setSupportEmailDialogIsOpen] = useState(false);

  if (props.loading !== false) return <LoadingScreen />;

  const notes = props.defaultUser.notes;
  const hasNotes = Object.keys(notes).length > 0;

  const changeOkuNumber = (): void => {
    const answer = globalThis.prompt('New OKU #', props.appId === null ? '' : String(props.appId));
    if (answer === null || answer === '') return;
    bound.openRoute(okuRoute(answer));
  };

  const submitSupportEmail = (description: string): void => {
    const facts = {
      configAppId: props.configAppId,
      appId: props.appId,
      version: props.version,
      language: props.language,
      isDeviceConnected: props.isDeviceConnected === true,
      connectionType: props.connectionType,
      screen,
    };
    void bound.readDeviceDetails().then((device) => {
      followMailto(supportMailto(props.supportEmail, description, { ...facts, device }));
    });
    setSupportEmailDialogIsOpen(false);
  };

  const emailAllNotes = (): void => {
    const email = notesEmail(notes, props.appData);
    if (email === null) {
      console.warn('No notes to e-mail');
      return;
    }
    bound.emailNotes(email.subject, email.message);
  };

  return (
    <StickyPage
      className="settings-screen unselectable"
      header={<Heading button={props.currentButton} />}
      content={
        <div className="settings-screen-content">
          <SupportEmailDialog
            isOpen={supportEmailDialogIsOpen}
            onClose={() => setSupportEmailDialogIsOpen(false)}
            onSubmit={submitSupportEmail}
          />
          <Settings
            appId={props.appId}
            user={props.user}
            isTester={props.isTester}
            becomeTester={bound.becomeTester}
            isUserSupported={props.isUserSupported}
            language={props.language}
            languages={props.languages}
            defaultLanguage={props.defaultLanguage}
            changeLanguage={bound.changeLanguage}
            lastUpdated={props.lastUpdated}
            newestChange={props.newestChange}
            hasNotes={hasNotes}
            emailAllNotes={emailAllNotes}
            resetData={bound.resetData}
            changeOkuNumber={changeOkuNumber}
            isDeviceConnected={props.isDeviceConnected !== false}
            connectionType={props.connectionType}
            sendInfoToSupport={() => setSupportEmailDialogIsOpen(true)}
            version={props.version}
            readDeviceDetails={bound.readDeviceDetails}
          />
        </div>
      }
    />
  );
}

/** The settings screen of the route `/app/:appId/settings/:buttonId`, behind the authorisation check. */
export const SettingsScreen = withAuthorization(ScreenInfo(SettingsScreenView));

export default SettingsScreen;
