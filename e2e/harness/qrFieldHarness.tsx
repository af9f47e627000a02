/**
 * A page that shows `QRFieldPage` the way an owner screen does: a heading bar over the page on a
 * transparent content area, bars with configured colours, and an owner that records each code on
 * `window.scanned` and hides and shows the page again for the next code. The browser's own
 * scanner facility runs (no camera here: the typed-code field).
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { ToastLayer } from '@/components/ToastLayer';
import { QRFieldPage } from '@/components/qrScanner/QRFieldPage';
import { messagesFor } from '@/i18n/messages';
import '@/app/styles.css';

interface HarnessWindow extends Window {
  scanned: string[];
}

const page = window as unknown as HarnessWindow;
page.scanned = [];
const locale = new URLSearchParams(location.search).get('lang') === 'fr' ? 'fr' : 'en';

function Owner() {
  const [round, setRound] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 844, width: 390 }}>
      <nav className="heading" style={{ backgroundColor: '#1565c0', color: '#fff', padding: '1rem' }}>
        Wristband
      </nav>
      <div style={{ flex: 1, background: 'transparent' }}>
        <QRFieldPage
          key={round}
          topTitle="Scan a Wristband for your Wallet"
          bottomText={
            <button type="button" className="btn red">
              Cancel
            </button>
          }
          config={{ bgColor: 'fff8e1', topTitleColor: '#4e342e', bottomTextColor: '000' }}
          onQrScan={(text) => {
            page.scanned.push(text);
            // The owner shows a new page for the next code.
            setRound((n) => n + 1);
          }}
        />
      </div>
    </div>
  );
}

const store = configureStore({}, createMemoryHistory());
const root = document.getElementById('root');
if (!root) throw new Error('no root element');

createRoot(root).render(
  <Provider store={store}>
    <IntlProvider locale={locale} messages={messagesFor(locale)}>
      <ToastLayer />
      <Owner />
    </IntlProvider>
  </Provider>,
);
