/**
 * A page that shows the detail content with organiser HTML that tries to reach the app, links of
 * every kind and an embedded PDF viewer, with the app's own store around it, for the browser
 * test of the detail frame. It records what the app was asked to open on `window.opened` and the
 * own-content links on `window.okuLinks`.
 */
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { DetailContent } from '@/components/detail/DetailContent';
import type { FrameHandle } from '@/components/detail/IFrame';
import { messagesFor } from '@/i18n/messages';

interface HarnessWindow extends Window {
  opened: string[];
  okuLinks: unknown[];
  appSecret: string;
  frameVisibleHeight?: number;
}

const page = window as unknown as HarnessWindow;
page.opened = [];
page.okuLinks = [];
page.appSecret = 'untouched';
page.open = (url?: string | URL) => {
  page.opened.push(String(url));
  return null;
};

const hostile = [
  '<p id="intro">Organiser text</p>',
  '<script>parent.appSecret = "script"; top.appSecret = "script";</script>',
  '<img id="probe" src="/no-such-image.png" onerror="',
  'var r = [];',
  "try { parent.appSecret = 'handler'; r.push('parent-write'); } catch (e) { r.push('parent-blocked'); }",
  "try { top.document.title = 'owned'; r.push('top-write'); } catch (e) { r.push('top-blocked'); }",
  "try { localStorage.setItem('owned', '1'); r.push('storage-write'); } catch (e) { r.push('storage-blocked'); }",
  "try { indexedDB.open('owned'); r.push('idb-open'); } catch (e) { r.push('idb-blocked'); }",
  "document.body.setAttribute('data-probe', r.join(','));",
  '">',
  '<p><a id="web" href="https://example.com/page">web</a></p>',
  '<p><a id="mail" href="mailto:hello@example.com">mail</a> <a id="tel" href="tel:+331234">tel</a></p>',
  '<p><a id="js" href="javascript:parent.appSecret=1">js</a> <a id="data" href="data:text/html,x">data</a></p>',
  '<p><a id="oku" href="oku://app/2048/page/101">oku</a></p>',
  '<p><a href="https://example.com/deep"><span><b><i><em id="deep">deep</em></i></b></span></a></p>',
  '<iframe class="embed-pdf" src="about:blank" style="width:10px;height:10px"></iframe>',
].join('');

const store = configureStore({}, createMemoryHistory());
const root = document.getElementById('root');
if (!root) throw new Error('no root element');

createRoot(root).render(
  <Provider store={store}>
    <IntlProvider locale="en" messages={messagesFor('en')}>
      <div style={{ height: 600, width: 390 }}>
        <DetailContent
          html={hostile}
          onOkuLinkClicked={(link) => page.okuLinks.push(link)}
          onload={(frame: FrameHandle) => {
            page.frameVisibleHeight = frame.visibleHeight();
            frame.send({ kind: 'expandPdfs', width: '100%', height: frame.visibleHeight() * 0.95 });
          }}
        />
      </div>
    </IntlProvider>
  </Provider>,
);
