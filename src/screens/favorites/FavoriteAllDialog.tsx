/** The question before every listed entry is made a favourite. */
import type { ReactElement } from 'react';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';

const messages = defineMessages({
  title: { id: 'user.favoriteAll', defaultMessage: 'Favorite All' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
});

export interface FavoriteAllDialogProps {
  /** The question naming what is listed (events, pages …). */
  readonly question: MessageDescriptor;
  readonly onFavoriteAll: () => void;
  readonly onCancel: () => void;
}

/** The open dialog; a tap outside counts as a cancel. */
export function FavoriteAllDialog({
  question,
  onFavoriteAll,
  onCancel,
}: FavoriteAllDialogProps): ReactElement {
  const intl = useIntl();
  const title = intl.formatMessage(messages.title);
  return (
    <ModalDialog
      label={title}
      onClose={onCancel}
      className="favorite-all-dialog"
      footer={
        <>
          <button type="button" className="btn btn-small green darken-2" onClick={onFavoriteAll}>
            {title}
          </button>
          <button type="button" className="btn-flat" onClick={onCancel}>
            {intl.formatMessage(messages.cancel)}
          </button>
        </>
      }
    >
      <h2 className="favorite-all-title">{title}</h2>
      <p>{intl.formatMessage(question)}</p>
    </ModalDialog>
  );
}
