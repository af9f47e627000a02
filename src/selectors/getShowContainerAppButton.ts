/**
 * Whether the way back from the event app to the container's list of event apps is offered: in
 * the container build, whose start-up configuration names no single event app.
 */
import type { RootState } from '@/app/types';
import { config } from '@/services/settings';

/** True in the container build. */
export const getShowContainerAppButton = (_state: RootState): boolean => !/^\d+$/.test(config.appId);
