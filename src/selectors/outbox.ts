/** Getters of the `outbox` slice. */
import type { RootState } from '@/app/types';
import type { OutboxMessage } from '@/state/outbox/types';

/** The queued outbox messages, in queue order. */
export const getOutboxMessages = (state: RootState): readonly OutboxMessage[] => state.outbox.messages;
