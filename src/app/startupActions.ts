/**
 * The part of the root action index that start-up and the first screens (shell, loading screen,
 * landing images) dispatch, in the index's own shape. They take their creators from here, not
 * from `actions.ts`, so that the rest of the index, which holds every creator of every area, is
 * fetched after the first screen instead of with it.
 */
import { loadAsset, preload } from '@/state/assets/actions';
import {
  loadData as loadContainerData,
  subscribeToTopics,
  updateTopics,
} from '@/state/containerApp/storeActions';
import { loadData } from '@/state/data/actions';
import { checkForAppUpdate, monitorConnection } from '@/state/device/actions';
import { restore as restoreOutbox } from '@/state/outbox/actions';
import { updateAllSubmissions } from '@/state/quiz/actions';
import { bootstrap } from '@/state/screen/actions';
import { notify, restore as restoreUser } from '@/state/user/storeActions';

export const startupActions = {
  assets: { loadAsset, preload },
  containerApp: { loadData: loadContainerData, subscribeToTopics, updateTopics },
  data: { loadData },
  device: { checkForAppUpdate, monitorConnection },
  outbox: { restore: restoreOutbox },
  quiz: { updateAllSubmissions },
  screen: { bootstrap },
  user: { notify, restore: restoreUser },
};
