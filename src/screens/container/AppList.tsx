/**
 * `AppList`: a titled card with a virtual list of event apps, sorted by their English titles.
 * `AppListItem`: one row (icon, title and subtitle, remove button or padlock). Directory texts are
 * always drawn as text; an icon address that is not http(s) (or fails to load) shows the faded
 * product logo.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import SparkMD5 from 'spark-md5';
import { Icon } from '@/components/Icon';
import { List, type RowOptions } from '@/components/List';
import type { ScreenRecord } from '@/components/ScreenInfo';
import type { ContainerAppRecord, ContainerApps } from '@/state/containerApp/types';
import { toAppNumber } from '@/state/containerApp/types';

/** The product logo of the build. */
export const okuLogo = `${import.meta.env.BASE_URL}img/ContainerAppIcon.png`;

const messages = defineMessages({
  privateEvent: { id: 'container.privateEvent', defaultMessage: 'Private Event' },
  eventCode: { id: 'container.eventCode', defaultMessage: 'Event Code' },
  remove: { id: 'container.removeApp', defaultMessage: 'Remove' },
  locked: { id: 'container.locked', defaultMessage: 'Locked' },
  unlocked: { id: 'container.unlocked', defaultMessage: 'Open' },
});

/** "Private Event", the title of a private app whose data is not known yet. */
export const privateEventMessage = messages.privateEvent;

function titlesOf(value: unknown): { title?: unknown; subtitle?: unknown } | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The English title a record sorts and shows by; empty when it has none. */
export function englishTitle(app: ContainerAppRecord): string {
  return textOf(titlesOf(app.en)?.title);
}

/** Not listed and without titles in either language: shown by its event code only. */
export function isPrivateEvent(app: ContainerAppRecord): boolean {
  return app.listed !== true && app.en === undefined && app.fr === undefined;
}

/** An icon address the row may load: http(s) only. */
export function usableIcon(icon: unknown): string | undefined {
  return typeof icon === 'string' && /^https?:\/\//i.test(icon) ? icon : undefined;
}

const collator = new Intl.Collator(undefined);

/** The records in the order of their English titles (stable), on a copy. */
export function sortApps(apps: readonly ContainerAppRecord[]): ContainerAppRecord[] {
  return apps
    .map((app, index) => ({ app, index, title: englishTitle(app) }))
    .sort((a, b) => collator.compare(a.title, b.title) || a.index - b.index)
    .map(({ app }) => app);
}

/** Identity of the virtual list: count, remove flag and the MD5 of the records as JSON. */
export function listIdentity(apps: readonly ContainerAppRecord[], showRemoveButton: boolean): string {
  return [apps.length, String(showRemoveButton), SparkMD5.hash(JSON.stringify(apps))].join('_');
}

export interface AppListItemProps {
  readonly app: ContainerAppRecord;
  readonly className?: string;
  readonly showRemoveButton?: boolean;
  readonly removeApp?: (app: ContainerAppRecord) => void;
  readonly onSelect?: (app: ContainerAppRecord) => void;
  readonly isLocked?: boolean;
  readonly isUnlocked?: boolean;
}

function AppIcon({ icon }: { readonly icon: string | undefined }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (icon === undefined || failed === icon) {
    return <img className="app-list-item-logo" src={okuLogo} alt="" width={48} />;
  }
  return (
    <img
      className="app-list-item-icon"
      src={icon}
      alt=""
      width={48}
      height={48}
      onError={() => setFailed(icon)}
    />
  );
}

/** One app row; see the module comment. */
export function AppListItem({
  app,
  className,
  showRemoveButton = false,
  removeApp,
  onSelect,
  isLocked = false,
  isUnlocked = false,
}: AppListItemProps): ReactElement {
  const intl = useIntl();
  const privateEvent = isPrivateEvent(app);
  const id = toAppNumber(app.id) ?? textOf(app.id);
  const title = privateEvent ? intl.formatMessage(messages.privateEvent) : englishTitle(app);
  const subtitle = privateEvent
    ? `${intl.formatMessage(messages.eventCode)}: oku${id}`
    : textOf(titlesOf(app.en)?.subtitle);
  const select = (): void => onSelect?.(app);

  let button: ReactElement | null = null;
  if (showRemoveButton) {
    button = (
      <button
        type="button"
        className="app-list-item-remove"
        aria-label={`${intl.formatMessage(messages.remove)} ${title}`}
        onClick={() => removeApp?.(app)}
      >
        <Icon>delete</Icon>
      </button>
    );
  } else if (app.listed !== false) {
    button = (
      <span
        className="app-list-item-padlock"
        role="img"
        aria-label={intl.formatMessage(isLocked ? messages.locked : messages.unlocked)}
      >
        <Icon>{isLocked || !isUnlocked ? 'lock' : 'lock_open'}</Icon>
      </span>
    );
  }

  return (
    <div className={className ? `app-list-item ${className}` : 'app-list-item'} data-app-id={String(id)}>
      <button type="button" className="app-list-item-select" onClick={select}>
        <span className="app-list-item-icon-column">
          {privateEvent ? (
            <Icon className="app-list-item-private">lock</Icon>
          ) : (
            <AppIcon icon={usableIcon(app.icon)} />
          )}
        </span>
        <span className="app-list-item-text">
          <span className="app-list-item-title">{title}</span>
          <span className="app-list-item-subtitle">{subtitle}</span>
        </span>
      </button>
      <span className="app-list-item-button-column">{button}</span>
    </div>
  );
}

export interface AppListProps {
  readonly apps: readonly ContainerAppRecord[] | null | undefined;
  readonly containerApps: ContainerApps;
  readonly listTitle?: string;
  readonly removeApp?: (app: ContainerAppRecord) => void;
  readonly onAppSelected: (app: ContainerAppRecord) => void;
  readonly showRemoveButton?: boolean;
  readonly height?: number;
  readonly screen?: ScreenRecord;
}

/** The card of app rows; nothing at all for an empty list. */
export function AppList({
  apps,
  containerApps,
  listTitle,
  removeApp,
  onAppSelected,
  showRemoveButton = false,
  height,
  screen,
}: AppListProps): ReactElement | null {
  const titleRef = useRef<HTMLDivElement>(null);
  const [listTitleHeight, setListTitleHeight] = useState(0);
  const list = useMemo(() => apps ?? [], [apps]);
  const empty = list.length === 0;
  const sorted = useMemo(() => sortApps(list), [list]);
  const identity = useMemo(() => listIdentity(list, showRemoveButton), [list, showRemoveButton]);

  useLayoutEffect(() => {
    const node = titleRef.current;
    if (!node) return undefined;
    const measure = (): void => setListTitleHeight(node.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [listTitle, empty]);

  if (empty) return null;

  const renderRow = ({ index, key, style }: RowOptions): ReactElement | null => {
    const app = sorted[index];
    if (app === undefined) return null;
    const isLocked =
      app.locked === true && containerApps[String(toAppNumber(app.id) ?? app.id)] === undefined;
    return (
      <div key={key} style={style}>
        <AppListItem
          app={app}
          className={index === 0 ? 'first' : undefined}
          isLocked={isLocked}
          isUnlocked={!isLocked}
          showRemoveButton={showRemoveButton}
          removeApp={removeApp}
          onSelect={onAppSelected}
        />
      </div>
    );
  };

  const listHeight = height === undefined ? undefined : Math.max(0, height - listTitleHeight);
  return (
    <div className="card app-list" style={height === undefined ? undefined : { height }}>
      {listTitle !== undefined && (
        <div ref={titleRef} className="app-list-title">
          <h2>{listTitle}</h2>
        </div>
      )}
      <div className="app-list-rows" style={listHeight === undefined ? undefined : { height: listHeight }}>
        <List key={identity} rowCount={sorted.length} rowRenderer={renderRow} screen={screen} />
      </div>
    </div>
  );
}
