/** Getters of the feature slices that the core reads by name: tracker, check-in and chat. */
import type { RootState } from '@/app/types';
import type { ChatMessage } from '@/state/chat/actions';
import type { CheckinState } from '@/state/checkin/reducer';
import type { TrackerState } from '@/state/tracker/reducer';

/** The `tracker` slice. */
export const getTracker = (state: RootState): TrackerState => state.tracker;

/** Whether the GPS tracker is on (already while it starts). */
export const getTrackerEnabled = (state: RootState): boolean => state.tracker.enabled;

/** The `checkin` slice. */
export const getCheckin = (state: RootState): CheckinState => state.checkin;

/** Whether the user's check-in is on (already while it starts). */
export const getCheckinEnabled = (state: RootState): boolean => state.checkin.enabled;

/** Ids of the pages whose one-to-one chat room holds unseen messages. */
export const getFreshChatRooms = (state: RootState): readonly number[] => state.chat.freshRooms;

/** The messages of the chat room the user is in. */
export const getCurrentRoomMessages = (state: RootState): readonly ChatMessage[] => state.chat.messages;
