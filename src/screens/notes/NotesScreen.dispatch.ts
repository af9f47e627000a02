/** The actions the notes screen dispatches, bound to the store's dispatch. */
import debug from 'debug';
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';
import type { NotesAttachment } from './notesEmail';

const log = debug('kestrix:notes');

/** The screen's dispatch mapping. */
export function mapNotesScreenDispatch(dispatch: AppDispatch) {
  return {
    /** Stores the whole text under the note's key; the user store is saved at once. */
    updateNote: (key: string, notes: string) => dispatch(actions.user.updateNotes(key, notes)),
    /** Opens the e-mail composer; how it went is only logged. */
    emailNotes: (subject: string, message: string, attachments: readonly NotesAttachment[]) => {
      dispatch(
        actions.sharing.shareEmail(
          subject,
          message,
          [],
          attachments.map((attachment) => attachment.url),
        ),
      )
        .then(() => log('notes e-mail handed to the composer'))
        .catch((error: unknown) => log('notes e-mail failed: %O', error));
    },
  };
}

/** What the dispatch mapping gives the screen. */
export type NotesScreenDispatchProps = ReturnType<typeof mapNotesScreenDispatch>;
