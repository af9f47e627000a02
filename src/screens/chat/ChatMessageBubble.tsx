/**
 * The unread-chat marker: a round red dot whose hidden text tells screen readers what it means.
 * `small` is accepted and draws the same dot.
 */
import type { ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import './ChatMessageBubble.css';

const messages = defineMessages({
  unread: { id: 'buttons.filters.unreadMarker', defaultMessage: 'Unread messages' },
});

export interface ChatMessageBubbleProps {
  readonly small?: boolean;
}

/** The red dot; see the module comment. */
export function ChatMessageBubble(_props: ChatMessageBubbleProps): ReactElement {
  const intl = useIntl();
  return (
    <span className="chat-message-bubble" role="img" aria-label={intl.formatMessage(messages.unread)}>
      <span className="chat-message-bubble-text">x</span>
    </span>
  );
}
