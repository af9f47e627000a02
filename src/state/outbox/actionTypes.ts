/**
 * Action types of the outbox. Every value begins with "OUTBOX": the statistics step relies on
 * that to leave the outbox's own actions alone, so posting a statistic cannot loop.
 */
export const OutboxActionTypes = {
  /** payload {messages}: the stored queue was read. */
  OUTBOX_RESTORE: 'OUTBOX_RESTORE',
  /** payload {message}: a post starts (id and appId filled in). */
  OUTBOX_POSTING: 'OUTBOX_POSTING',
  /** payload {message}: the message is queued (and stored). */
  OUTBOX_POST_SUCCESS: 'OUTBOX_POST_SUCCESS',
  /** payload {error, message}: storing the queue failed; the message is not queued. */
  OUTBOX_POST_FAIL: 'OUTBOX_POST_FAIL',
  /** payload {messages}: a flush starts while connected. */
  OUTBOX_FLUSHING: 'OUTBOX_FLUSHING',
  /** payload {messages}: a flush found the queue empty. */
  OUTBOX_FLUSH_SUCCESS: 'OUTBOX_FLUSH_SUCCESS',
  /** payload {messages}: a batch is about to be sent. */
  OUTBOX_DELIVERING: 'OUTBOX_DELIVERING',
  /** payload {messages}: the ones the back end acknowledged. */
  OUTBOX_DELIVER_SUCCESS: 'OUTBOX_DELIVER_SUCCESS',
  /** payload {error}: the batch failed; nothing was delivered. */
  OUTBOX_DELIVER_FAIL: 'OUTBOX_DELIVER_FAIL',
} as const;
