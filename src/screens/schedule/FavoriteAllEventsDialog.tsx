/** The question before every listed event is made a favourite. */
import type { ReactElement } from 'react';
import { defineMessages } from 'react-intl';
import { FavoriteAllDialog } from '@/screens/favorites/FavoriteAllDialog';

const messages = defineMessages({
  question: { id: 'user.confirmFavoriteAllEvents', defaultMessage: 'Do you want to favourite all events?' },
});

export interface FavoriteAllEventsDialogProps {
  readonly onFavoriteAll: () => void;
  readonly onCancel: () => void;
}

/** The open dialog; a tap outside counts as a cancel. */
export function FavoriteAllEventsDialog(props: FavoriteAllEventsDialogProps): ReactElement {
  return <FavoriteAllDialog question={messages.question} {...props} />;
}
