/**
 * The root action index: one namespace per area, holding that area's action creators. Screens
 * reach every creator through it; start-up publishes it as the page global `actions`.
 */
import * as assets from '@/state/assets/actions';
import * as attendance from '@/state/attendance/lazyActions';
import * as chat from '@/state/chat/lazyActions';
import * as containerApp from '@/state/containerApp/actions';
import * as context from '@/state/context/actions';
import * as data from '@/state/data/actions';
import * as device from '@/state/device/actions';
import * as outbox from '@/state/outbox/actions';
import * as quiz from '@/state/quiz/actions';
import * as screen from '@/state/screen/actions';
import * as search from '@/state/search/actions';
import * as sharing from '@/state/sharing/actions';
import * as stats from '@/state/stats/actions';
import * as user from '@/state/user/actions';
import * as walletReader from '@/state/walletReader/actions';
import * as pageForms from '@/state/pageForms/actions';

export const actions = {
  assets,
  attendance,
  chat,
  containerApp,
  context,
  data,
  device,
  outbox,
  quiz,
  screen,
  search,
  sharing,
  stats,
  user,
  walletReader,
  pageForms,
};

/** The type of the root action index. */
export type Actions = typeof actions;
