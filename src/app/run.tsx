/** Renders the interface into the page's "app" element. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { AppStore } from './store';
import { RouteView } from './RouteView';

/** Renders the store's provider around the routed interface; called once at start-up. */
export function run(store: AppStore): void {
  const element = document.getElementById('app');
  if (!element) throw new Error('The page has no element with id "app"');
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        <RouteView />
      </Provider>
    </StrictMode>,
  );
}
