/**
 * `NotesScreen`: the user's own notes on a page or an event. The title of the page or event
 * stands under the heading bar; every change of the text area is stored at once in the user's
 * notes (which belong to the device, not to one event app); "Email Notes" composes an e-mail with
 * the notes and the text of the page or event.
 */
import type { ReactElement } from 'react';
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { DetailTitle } from '@/components/detail/DetailTitle';
import { Heading, toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { getCurrentButton, getCurrentEntity, getCurrentNote } from '@/selectors/selectors';
import { composeNotesEmail } from './notesEmail';
import { mapNotesScreenDispatch } from './NotesScreen.dispatch';
import './NotesScreen.css';

const messages = defineMessages({
  notes: { id: 'notes.notes', defaultMessage: 'Notes' },
  placeholder: { id: 'notes.placeholder', defaultMessage: 'Type your notes here' },
  sendEmail: { id: 'notes.sendEmail', defaultMessage: 'Email Notes' },
  // Where a catalogue lacks the single form, the plural stands for both.
  attachment: { id: 'notes.attachment', defaultMessage: 'Attachments' },
  attachments: { id: 'notes.attachments', defaultMessage: 'Attachments' },
});

function NotesScreenView(_props: AuthorizationProps): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const bound = useMemo(() => mapNotesScreenDispatch(dispatch), [dispatch]);
  const currentButton = useAppSelector(getCurrentButton);
  const currentEntity = useAppSelector(getCurrentEntity);
  const currentNote = useAppSelector(getCurrentNote);

  if (!currentNote) return <LoadingScreen />;

  const title = typeof currentEntity?.title === 'string' ? currentEntity.title : '';
  const sendEmail = (): void => {
    if (!currentEntity) return;
    const email = composeNotesEmail(currentEntity, currentNote.notes, {
      one: intl.formatMessage(messages.attachment),
      several: intl.formatMessage(messages.attachments),
    });
    bound.emailNotes(email.subject, email.message, email.attachments);
  };

  const header = (
    <Heading button={currentButton} title={intl.formatMessage(messages.notes)}>
      {title !== '' && (
        <DetailTitle title={title} backgroundColor={toCssColour(currentButton?.headerBackground)} />
      )}
    </Heading>
  );

  const content = (height: number): ReactElement => (
    <textarea
      className="notes-text"
      style={{ height }}
      aria-label={intl.formatMessage(messages.notes)}
      placeholder={intl.formatMessage(messages.placeholder)}
      value={currentNote.notes}
      onChange={(event) => bound.updateNote(currentNote.key, event.target.value)}
    />
  );

  const footer = (
    <div className="notes-footer center-align">
      <button type="button" className="btn notes-email-button" onClick={sendEmail}>
        <FormattedMessage {...messages.sendEmail} />
        <Icon className="right">send</Icon>
      </button>
    </div>
  );

  return <StickyPage className="notes-screen" header={header} content={content} footer={footer} />;
}

/** The notes screen, behind the authorisation check. */
export const NotesScreen = withAuthorization(NotesScreenView);

export default NotesScreen;
