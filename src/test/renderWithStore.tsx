/**
 * Renders a component tree the way the app does: a real store (memory history, fake services)
 * and the English message provider. Returns the store and the history with the render result.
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
import { makeFakeServices } from './fakeServices';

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
