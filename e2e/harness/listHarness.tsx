/**
 * A page that shows the app's virtualised list with many rows of varied heights, with the app's
 * own store around it, for the browser test of list rendering.
 */
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import List from '@/components/List';

const rows = Number(new URLSearchParams(window.location.search).get('rows') ?? '5000');
const store = configureStore({}, createMemoryHistory());
const root = document.getElementById('root');
if (!root) throw new Error('no root element');

createRoot(root).render(
  <Provider store={store}>
    <div style={{ height: 600, width: 360 }}>
      <List
        rowCount={rows}
        rowRenderer={({ index }) => (
          <div className="harness-row" data-index={index} style={{ height: 40 + (index % 3) * 15 }}>
            Row {index}
          </div>
        )}
      />
    </div>
  </Provider>,
);
