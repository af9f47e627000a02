/**
 * `NoMatches`: the one line under the heading of a list that a search or a chosen chip has left
 * empty, so that an empty result cannot be taken for a list still loading.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import './NoMatches.css';

const messages = defineMessages({
  noMatches: { id: 'listEmpty.noMatches', defaultMessage: 'No matches' },
  noUnreadChats: { id: 'listEmpty.noUnreadChats', defaultMessage: 'No unread messages' },
});

/** The line; `unreadChats` when the chip of unread chats emptied the list. */
export function NoMatches({ unreadChats = false }: { readonly unreadChats?: boolean }): ReactElement {
  return (
    <p className="list-no-matches" role="status">
      <FormattedMessage {...(unreadChats ? messages.noUnreadChats : messages.noMatches)} />
    </p>
  );
}
