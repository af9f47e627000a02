/**
 * `Tabs`: a row of tabs over a content area that holds the selected tab's content only (other
 * tabs' contents are not rendered, so coming back to a tab builds it afresh). The selection is
 * held inside, or controlled through `selected` and `selectTab`. After every render the row
 * scrolls so the selected tab is in view with a little of its left neighbour.
 *
 * `Tab` is one tab; `TabAsTitle` stands in for the row when a set has a single tab.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { animateScrollLeft } from './scrollAnimation';
import './Tabs.css';

/** What a tab reports when it is tapped. */
export interface TabSelection {
  readonly index: number;
  readonly value: unknown;
}

/** What `Tabs` adds to each of its children. */
interface InjectedTabProps {
  className?: string;
  style?: CSSProperties;
  index?: number;
  onTabClick?: (selection: TabSelection) => void;
  selectedTab?: boolean;
  /** In the tab order: the selected tab, or the first one while none is selected. */
  focusable?: boolean;
  tabId?: string;
  panelId?: string;
}

export interface TabProps extends InjectedTabProps {
  readonly label?: string;
  readonly value?: unknown;
  /** Shows the marker "..." (unseen messages, for example). */
  readonly bubble?: boolean;
  /** The tab's content. */
  readonly children?: ReactNode;
}

/** One tab of the row. */
export function Tab({
  label = 'Tab',
  value = null,
  bubble = false,
  className = '',
  style,
  index = 0,
  onTabClick,
  selectedTab = false,
  focusable = selectedTab,
  tabId,
  panelId,
}: TabProps): ReactElement {
  const select = (event: SyntheticEvent): void => {
    event.preventDefault();
    onTabClick?.({ index, value });
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Enter' || event.key === ' ') select(event);
  };
  return (
    <div
      className={`oku-tab waves-effect waves-dark ${className}`.trim()}
      style={style}
      role="tab"
      id={tabId}
      aria-selected={selectedTab}
      aria-controls={selectedTab ? panelId : undefined}
      tabIndex={focusable ? 0 : -1}
      onClick={select}
      onKeyDown={handleKeyDown}
    >
      {bubble ? <span className="bubble">...</span> : null}
      {label}
    </div>
  );
}

export interface TabAsTitleProps {
  readonly label?: string;
  readonly children?: ReactNode;
}

/** The title row that stands in for a single tab. */
export function TabAsTitle({ label }: TabAsTitleProps & InjectedTabProps): ReactElement {
  return <div className="oku-tab-as-title">{label}</div>;
}

export interface TabsProps {
  readonly children?: ReactNode;
  /** The `value` of the tab to show; absent or null: the selection is held inside. */
  readonly selected?: unknown;
  /** Called with the tapped tab's `value`; the caller then passes a new `selected`. */
  readonly selectTab?: (value: unknown) => void;
  readonly initialTabIndex?: number;
  readonly backgroundColor?: string;
  readonly indicatorColor?: string;
  /** Shares the row's width equally among the tabs. */
  readonly fullWidth?: boolean;
  readonly className?: string;
  readonly headerClassName?: string;
}

type TabElement = ReactElement<TabProps & TabAsTitleProps>;

/** How far left of the selected tab the row keeps in view, in pixels. */
const LEFT_MARGIN = 50;
const SCROLL_MS = 300;

/** The tab set; see the module comment. */
export function Tabs({
  children,
  selected,
  selectTab,
  initialTabIndex = 0,
  backgroundColor = '#2b2b2b',
  indicatorColor = '#fff',
  fullWidth = false,
  className,
  headerClassName,
}: TabsProps): ReactElement {
  const [selectedTabIndex, setSelectedTabIndex] = useState(initialTabIndex);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const baseId = useId();
  const tabs = Children.toArray(children).filter(isValidElement) as TabElement[];

  let position = selectedTabIndex;
  if (selected !== undefined && selected !== null) {
    const found = tabs.findIndex((tab) => tab.props.value === selected);
    position = found < 0 ? 0 : found;
  }

  const handleTabClick = ({ index, value }: TabSelection): void => {
    if (selectTab) selectTab(value);
    else setSelectedTabIndex(index);
  };

  // After every render: a row scrolled by hand moves back to the selected tab.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const tab = row?.children[position];
    if (!row || !(tab instanceof HTMLElement) || !tab.classList.contains('oku-tab')) return;
    const offset = tab.offsetLeft;
    animateScrollLeft(row, offset > LEFT_MARGIN ? offset - LEFT_MARGIN : offset, SCROLL_MS);
  });

  const panelId = `${baseId}-panel`;
  // Without a selected tab (an initial index beyond the tabs) the row must still be reachable.
  const noneSelected = position < 0 || position >= tabs.length;
  const width = fullWidth && tabs.length > 0 ? `${100 / tabs.length}%` : undefined;
  const rendered = tabs.map((tab, index) => {
    const isSelected = index === position;
    const style: CSSProperties = {
      ...(isSelected ? { borderBottom: `2px solid ${indicatorColor}` } : {}),
      backgroundColor,
      // Shared widths must add up to the row: no tab keeps its own minimum then, so the last one
      // (and its bubble) is not cut off at the row's end.
      ...(width ? { width, minWidth: 0 } : {}),
      ...tab.props.style,
    };
    const injected: InjectedTabProps & { key: string } = {
      key: `oku-tab-${index}`,
      className: isSelected ? 'selected' : '',
      style,
      index,
      onTabClick: handleTabClick,
      selectedTab: isSelected,
      focusable: isSelected || (noneSelected && index === 0),
      tabId: `${baseId}-tab-${index}`,
      panelId,
    };
    return cloneElement(tab, injected);
  });

  const handleRowKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const focusable = Array.from(rowRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const current = focusable.indexOf(document.activeElement as HTMLElement);
    if (current < 0 || focusable.length === 0) return;
    const step = event.key === 'ArrowRight' ? 1 : -1;
    focusable[(current + step + focusable.length) % focusable.length]?.focus();
    event.preventDefault();
  };

  const content = tabs[position]?.props.children;
  const classes = ['oku-tabs', className].filter(Boolean).join(' ');
  const rowClasses = ['oku-tabs-wrapper', headerClassName].filter(Boolean).join(' ');
  const isTabRow = tabs.some((tab) => tab.type === Tab);
  return (
    <div className={classes}>
      <div className="oku-tab-list" style={{ background: backgroundColor }}>
        <div
          ref={rowRef}
          className={rowClasses}
          role={isTabRow ? 'tablist' : undefined}
          onKeyDown={isTabRow ? handleRowKeyDown : undefined}
        >
          {rendered}
        </div>
      </div>
      <div
        className="oku-tabs-content"
        id={panelId}
        role={isTabRow ? 'tabpanel' : undefined}
        aria-labelledby={isTabRow && tabs[position] ? `${baseId}-tab-${position}` : undefined}
      >
        {content}
      </div>
    </div>
  );
}

export default Tabs;
