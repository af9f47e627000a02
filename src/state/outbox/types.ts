/** Records of the outbox. */

/** A queued message for the back end's inbox. */
export interface OutboxMessage {
  /** Unique in the queue: the poster's own id, else "msg" and the posting time in ms. */
  readonly id: string;
  /** The event app the message belongs to. */
  readonly appId: number | string;
  /** What the message is: "STAT" for a usage statistic. */
  readonly kind: string;
  /** A statistic's key, and whatever else the poster put in. */
  readonly [field: string]: unknown;
}

/** A message as a poster hands it in; the outbox fills in a missing id and appId. */
export interface OutboxPost {
  readonly id?: string;
  readonly appId?: number | string | null;
  readonly kind: string;
  readonly [field: string]: unknown;
}
