/** The question before every listed page is made a favourite. */
import type { ReactElement } from 'react';
import { defineMessages } from 'react-intl';
import { FavoriteAllDialog } from '@/screens/favorites/FavoriteAllDialog';

const messages = defineMessages({
  question: { id: 'user.confirmFavoriteAllPages', defaultMessage: 'Do you want to favourite all pages?' },
});

export interface FavoriteAllPagesDialogProps {
  readonly onFavoriteAll: () => void;
  readonly onCancel: () => void;
}

/** The open dialog; a tap outside counts as a cancel. */
export function FavoriteAllPagesDialog(props: FavoriteAllPagesDialogProps): ReactElement {
  return <FavoriteAllDialog question={messages.question} {...props} />;
}
