/**
 * Renders a component tree the way the app does: a real store (memory history, fake services)
 * and the English message provider. Returns the store and the history with the render result.
 * `renderAppScreen` does the same for a screen of an open event app.
 */
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { configureStore, type AppStore } from '@/app/store';
import { syncHistoryWithStore } from '@/app/router';
import type { RootState } from '@/app/types';
import { messagesFor } from '@/i18n/messages';
import type { Services } from '@/services/services';
import type { AppData } from '@/state/data/appData';
import { initialState as dataInitial } from '@/state/data/reducer';
import type { ScreenState } from '@/state/screen/reducer';
import { makeFakeServices } from './fakeServices';
import { PHONE } from './landingState';

export interface RenderWithStoreOptions {
  readonly initialState?: Partial<RootState>;
  /** The first location of the memory history. */
  readonly path?: string;
  readonly services?: Services;
  /** Wrap in the English message provider (off for trees that bring their own, like `Root`). */
  readonly intl?: boolean;
}

export interface RenderWithStoreResult extends RenderResult {
  readonly store: AppStore;
  readonly history: MemoryHistory;
}

/** Renders `ui` under a real store whose history starts at `path`. */
export function renderWithStore(
  ui: ReactElement,
  options: RenderWithStoreOptions = {},
): RenderWithStoreResult {
  const history = createMemoryHistory({ initialEntries: [options.path ?? '/'] });
  const store = configureStore(options.initialState ?? {}, history, options.services ?? makeFakeServices());
  syncHistoryWithStore(history, store);
  const wrap = (node: ReactNode): ReactElement =>
    options.intl === false ? (
      <Provider store={store}>{node}</Provider>
    ) : (
      <Provider store={store}>
        <IntlProvider locale="en" messages={messagesFor('en')}>
          {node}
        </IntlProvider>
      </Provider>
    );
  const result = render(wrap(ui));
  return { ...result, store, history, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

export interface RenderAppScreenOptions extends Omit<RenderWithStoreOptions, 'initialState'> {
  /** The number of the open app. */
  readonly appId: number;
  /** Its loaded record; `null` while it is still loading. */
  readonly app: AppData | null;
  /** The window; a phone in portrait (390 by 844) unless given. */
  readonly screen?: ScreenState;
  /** Further slices of the preloaded state, laid over the ones above. */
  readonly state?: Partial<RootState>;
}

/**
 * Renders a screen of an open event app: `renderWithStore` with the `data` slice holding `app`
 * under `appId` (loading while `app` is null), the `screen` slice a phone unless `screen` says
 * otherwise, and `state` for any other slice (user, context, …), which wins over both.
 */
export function renderAppScreen(
  ui: ReactElement,
  { appId, app, screen = PHONE, state = {}, ...options }: RenderAppScreenOptions,
): RenderWithStoreResult {
  return renderWithStore(ui, {
    ...options,
    initialState: {
      screen,
      data: { ...dataInitial, appId, loading: app === null, app },
      ...state,
    },
  });
}
