/**
 * A page that shows every generic screen piece with the app's real style sheet, with the app's
 * own store and message catalogues around it, for the browser tests of how the pieces look and
 * how they answer the keyboard. `?view=` picks the page: "all" (default) the pieces one under
 * another, "list" a sticky page with a heading and a virtualised list of mixed-height rows,
 * "dialog" the confirmation dialog open over a page.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { actions } from '@/app/actions';
import { messagesFor } from '@/i18n/messages';
import List, { ListItem, ListSeparator } from '@/components/List';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import { FullpageMessage } from '@/components/FullpageMessage';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { NotConnectedPage } from '@/components/NotConnectedPage';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { HorizontalMenu } from '@/components/HorizontalMenu';
import { SearchInput } from '@/components/SearchInput';
import { Pressable } from '@/components/Pressable';
import { Tabs, Tab } from '@/components/Tabs';
import { CachedImage } from '@/components/CachedImage';
import '@/app/styles.css';

/**
 * The query is read once, when the module loads, and from the part of the address before any `#`.
 * A test therefore picks its page and list size with something like
 * `?view=list&rows=50&initial=20`, and needs a fresh load to change them.
 */
const params = new URLSearchParams(window.location.search);
const view = params.get('view') ?? 'all';
/**
 * The default of 2000 applies only when `rows` is absent. An empty `rows=` gives 0 rows, because
 * `Number('')` is 0, and text that is not a number gives NaN.
 */
const rows = Number(params.get('rows') ?? '2000');
const initialScrollIndex = Number(params.get('initial') ?? '0');

/**
 * The memory history starts the store at a route inside app 2048 without reading or changing the
 * browser's address, so the harness query stays separate from the app's own routing.
 */
const store = configureStore({}, createMemoryHistory({ initialEntries: ['/app/2048/harness'] }));
// The size goes into the store before the first render, so pieces that read it from there never
// draw with the store's initial value. It is measured once: nothing here dispatches it again when
// the window is resized.
store.dispatch(actions.screen.screenSize(window.innerWidth, window.innerHeight));

/** Record of what the pieces reported, for the tests to read; and a way to turn the phone. */
const calls: string[] = [];
// The page exposes this very array, not a copy, so entries pushed later are visible to the test.
// Empty it in place if needed; assigning a new array to `window.harnessCalls` would cut it off
// from the handlers, which keep pushing to `calls`. Both names are set before rendering starts.
Object.assign(window, {
  harnessCalls: calls,
  // Turning the phone dispatches only the orientation. The width and height sent above stay as
  // they were, so a test that needs both must also change the size in the store.
  harnessRotate: (landscape: boolean) =>
    store.dispatch(
      actions.screen.screenOrientation(landscape ? 'landscape-primary' : 'portrait-primary', landscape),
    ),
});

/**
 * The field is controlled: its text changes only through `onChange`. `onClear` merely adds an
 * entry to the record and leaves `text` alone.
 */
function Search(): ReactElement {
  const [text, setText] = useState('');
  return (
    <SearchInput
      value={text}
      leftIcon="search"
      onChange={(value) => {
        // The entry holds the whole new value, not the typed character: typing "a" then "b"
        // records `change:a` and `change:ab`.
        calls.push(`change:${value}`);
        setText(value);
      }}
      onClear={() => calls.push('clear')}
    />
  );
}

/** Rows of mixed heights: one, two or four secondary lines. */
function mixedRow(index: number): ReactElement {
  // The height depends on the index alone, so a row that is scrolled away and drawn again has the
  // same lines. Row 3 has remainder 0 and keeps one line, row 4 has remainder 1 and gets two, and
  // row 5 has remainder 2, passes both conditions and gets four.
  const lines = [`Line one of row ${index}`];
  if (index % 3 >= 1) lines.push('A second line');
  if (index % 3 === 2) lines.push('A third line', 'A fourth line');
  return (
    <ListItem
      className="harness-row"
      title={`Row ${index}`}
      secondaryText={lines}
      linkTarget={`pages/${index}`}
      showChevron
    />
  );
}

function ListView(): ReactElement {
  // `rows` is only the starting count; afterwards this state decides how many rows the list has.
  const [count, setCount] = useState(rows);
  useEffect(() => {
    // The hook appears once this view has mounted, so it is missing in the other views and a test
    // must wait for the list first. The updater form counts correctly over repeated calls although
    // the effect runs once: two calls take 2000 to 2002.
    Object.assign(window, { harnessAddRow: () => setCount((n) => n + 1) });
  }, []);
  // The page hands its content a height, and the wrapper passes it on as a fixed pixel height. The
  // virtualised list needs such a bounded box to work out which rows are in view.
  return (
    <StickyPage
      header={<Heading title="Mixed rows" rightIcon={<Icon>search</Icon>} />}
      content={(height: number) => (
        <div style={{ height }}>
          <List
            rowCount={count}
            initialScrollIndex={initialScrollIndex}
            scrollToAlignment="start"
            rowRenderer={({ index }) => mixedRow(index)}
          />
        </div>
      )}
    />
  );
}

function DialogView(): ReactElement {
  // The dialog is open from the first render, so a test need not click first. Either answer
  // removes it from the tree, and the button mounts a new one, with no state left over from the
  // last.
  const [open, setOpen] = useState(true);
  return (
    <div className="harness-page">
      <Heading title="Leads" />
      <button type="button" className="btn harness-open" onClick={() => setOpen(true)}>
        Ask again
      </button>
      {open && (
        <ConfirmationDialog
          isOpen
          dismissalRejects
          onConfirm={() => {
            // The answer is recorded before the dialog closes, so a test that sees it gone can
            // already read `confirm` or `reject`.
            calls.push('confirm');
            setOpen(false);
          }}
          onReject={() => {
            calls.push('reject');
            setOpen(false);
          }}
        >
          <p>Delete this lead?</p>
        </ConfirmationDialog>
      )}
    </div>
  );
}

function AllView(): ReactElement {
  // The starting value has to equal the `value` of one of the tabs below, here "a" for Info.
  const [tab, setTab] = useState<unknown>('a');
  return (
    <div className="harness-page" style={{ height: '100%', overflowY: 'auto' }}>
      <section id="heading">
        <Heading
          title="Schedule"
          headerBackground="3f51b5"
          rightIcon={
            <button type="button" className="harness-right-icon" aria-label="Search">
              <Icon>search</Icon>
            </button>
          }
          rightIcons={[
            <button key="star" type="button" className="harness-right-icons" aria-label="Favourites">
              <Icon>star</Icon>
            </button>,
            <button key="map" type="button" className="harness-right-icons" aria-label="Map">
              <Icon>map</Icon>
            </button>,
          ]}
          showProgressBar
        >
          <Search />
        </Heading>
      </section>
      <section id="menu">
        <HorizontalMenu background="#2b2b2b">
          {['Music', 'Talks', 'Workshops', 'Food', 'Family', 'Outdoor', 'Late night', 'Free'].map((label) => (
            <button key={label} type="button" className="btn-flat white-text harness-chip">
              {label}
            </button>
          ))}
        </HorizontalMenu>
      </section>
      <section id="list">
        <List>
          <ListSeparator text="Saturday" backgroundColor="#616161" />
          <ListItem
            title="Opening concert"
            secondaryText={['Main stage', '10:00 – 11:30']}
            linkTarget="events/1"
            showChevron
          />
          <ListItem
            title="Guided walk"
            secondaryText="Meeting point: gate B"
            showChevron
            onSelect={() => calls.push('select:walk')}
          />
          <ListItem title="Plain row" secondaryText="No chevron, no link" />
          <ListSeparator text="Sunday" />
          <ListItem
            title="With a right button"
            secondaryText="Its own control"
            leftButton={<Icon>event</Icon>}
            rightButton={
              <button type="button" className="btn-flat" aria-label="Add to favourites">
                <Icon>star_border</Icon>
              </button>
            }
          />
        </List>
      </section>
      <section id="tabs" style={{ height: 160, position: 'relative' }}>
        <Tabs selected={tab} selectTab={setTab}>
          <Tab label="Info" value="a">
            <p>About the event</p>
          </Tab>
          <Tab label="Chat" value="b">
            <p>Messages</p>
          </Tab>
        </Tabs>
      </section>
      <section id="message">
        <FullpageMessage icon="notifications_none">You have no alerts yet.</FullpageMessage>
      </section>
      <section id="not-connected">
        <NotConnectedPage />
      </section>
      <section id="spinner" style={{ height: 160 }}>
        <FullpageSpinner message="Downloading App data ..." />
      </section>
      <section id="image">
        <CachedImage
          src={`${window.location.origin}/images/app-icon.png`}
          width={96}
          height={96}
          withSpinner
        />
      </section>
      <section id="toolkit">
        <p>
          Toolkit pieces the screens build on: <a href="#/app/2048/pages">a link in text</a>.
        </p>
        <div className="input-field">
          <input id="harness-name" type="text" className="validate" />
          <label htmlFor="harness-name">Your name</label>
        </div>
        <ul
          className="dropdown-content harness-dropdown"
          style={{ display: 'block', opacity: 1, position: 'static' }}
        >
          <li>
            <a href="#/app/2048/settings">Settings</a>
          </li>
          <li>
            <span>Sign out</span>
          </li>
        </ul>
        <div className="card">
          <div className="card-content">Card text</div>
          <div className="card-action">
            <a href="#/app/2048/more">Card action</a>
          </div>
        </div>
        <div className="toast harness-toast" style={{ top: 0 }}>
          Saved on this device
        </div>
      </section>
      <section id="pressable">
        <Pressable onPress={() => calls.push('press')}>
          <button type="button" className="btn">
            Press
          </button>
        </Pressable>
      </section>
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no root element');
// The full-page view sets its height to 100%, which resolves only against a parent with a height
// of its own.
root.style.height = '100%';

// Any `view` other than "list" or "dialog", including a misspelt one, falls through to the page
// with all pieces.
createRoot(root).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en" messages={messagesFor('en')}>
      {view === 'list' ? <ListView /> : view === 'dialog' ? <DialogView /> : <AllView />}
    </IntlProvider>
  </Provider>,
);
