/**
 * The body of a lead's details screen: the information card (person, phone, e-mail, address,
 * website, fax, note and raw text, the first three shown and the rest behind "Show all") with
 * its pencil link to the editor, and under it the classification card (stars and the user's
 * note). Taps on phone, e-mail and website rows hand the value on through `handOff`. Fields of
 * an unexpected shape are shown as far as they can be and never break the card.
 */
import { useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Icon } from '@/components/Icon';
import {
  filledValues,
  readLeadFields,
  readValueAt,
  type LeadFields,
  type LeadValue,
} from '@/state/leads/leadFields';
import type { Lead } from '@/state/leads/types';
import { LeadClassificationCard } from './LeadClassificationCard';
import { LeadDetailItem } from './LeadDetailItem';
import { leadToMaterialStyle } from './leadToMaterialStyle';
import { mailtoUrl, telUrl, websiteUrl } from './leadLinks';
import { objectPath } from './editor/objectPath';
import './leadDetails.css';

/** How a row's tap leaves the app: the page's address (`tel:`, `mailto:`) or the outside browser. */
export interface LeadHandOff {
  readonly setPageAddress: (url: string) => void;
  readonly openInBrowser: (url: string) => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The stored type with its first character in upper case. */
function capitalised(type: unknown): string {
  const shown = text(type);
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

function TwoLines({ first, second, pre = false }: { first: string; second: string; pre?: boolean }) {
  return (
    <>
      {pre ? (
        <pre className="lead-detail-pre">{first}</pre>
      ) : (
        <div className="lead-detail-value">{first}</div>
      )}
      <div className="lead-detail-type">{second === '' ? '\u00a0' : second}</div>
    </>
  );
}

/** The person's name line: title, first, middle, "nickname" and last, the non-empty ones. */
export function personName(name: unknown): string {
  const parts = readLeadFields({ name }).name ?? {};
  const nickname = parts.nickname ?? '';
  return [parts.title, parts.first, parts.middle, nickname === '' ? '' : `"${nickname}"`, parts.last]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
}

/** The avatar, the name line and the title and organisation lines. */
export function PersonItem({ lead }: { lead: Lead }): ReactElement {
  const fields = readLeadFields(lead);
  const titles = filledValues(fields.title).join(', ');
  const orgs = filledValues(fields.org).join(', ');
  return (
    <li className="lead-person-item">
      <div
        className="lead-person-avatar"
        style={{ backgroundColor: leadToMaterialStyle(lead).backgroundColor }}
      >
        <Icon>person</Icon>
      </div>
      <div className="lead-person-name">{personName(lead.name)}</div>
      {titles !== '' && (
        <div className="lead-person-line">
          <Icon>bookmark</Icon>
          <span>{titles}</span>
        </div>
      )}
      {orgs !== '' && (
        <div className="lead-person-line">
          <Icon>location_city</Icon>
          <span>{orgs}</span>
        </div>
      )}
    </li>
  );
}

/** The fourth and later items behind "Show all", and "Show less" after them. */
export function MoreDetailsItem({ children }: { children?: ReactNode }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const toggle = (): void => setExpanded((was) => !was);
  const arrow = (name: string) => (
    <span className="lead-more-arrow">
      <Icon>{name}</Icon>
    </span>
  );
  if (!expanded) {
    return (
      <LeadDetailItem small icon={arrow('keyboard_arrow_down')} onClick={toggle}>
        <span className="lead-detail-type">Show all</span>
      </LeadDetailItem>
    );
  }
  return (
    <>
      {children}
      <LeadDetailItem small icon={arrow('keyboard_arrow_up')} onClick={toggle}>
        <span className="lead-detail-type">Show less</span>
      </LeadDetailItem>
    </>
  );
}

type TapKind = 'phone' | 'email' | 'website';

interface Row {
  readonly key: string;
  readonly content: ReactNode;
}

/** An item of several rows: the first with the icon, the others folded behind its arrow. */
function foldedItem(
  key: string,
  icon: string,
  rows: readonly Row[],
  onTap?: (name: string | undefined) => void,
) {
  const [first, ...rest] = rows;
  if (!first) return null;
  return (
    <LeadDetailItem
      key={key}
      icon={<Icon>{icon}</Icon>}
      name={first.key}
      onClick={onTap}
      expandable={rest.length > 0}
      expandLabel="Show more"
      expandableContent={rest.map((row) => (
        <LeadDetailItem key={row.key} noSeparator name={row.key} onClick={onTap}>
          {row.content}
        </LeadDetailItem>
      ))}
    >
      {first.content}
    </LeadDetailItem>
  );
}

/** Rows of a value list: entries with a non-empty value, named by their path in the lead. */
function valueRows(entries: readonly LeadValue[]): Row[] {
  return entries
    .filter((entry) => entry.value !== '')
    .map((entry) => ({
      key: objectPath.toString(entry.path),
      content: <TwoLines first={entry.value} second={capitalised(entry.type)} />,
    }));
}

/** The address line: the non-empty parts, region and postal code as one, joined by ", ". */
export function addressLine(struct: unknown): string {
  const parts = record(struct) ?? {};
  const regionCode = [text(parts.region), text(parts.postalCode)].filter((p) => p !== '').join(' ');
  return [text(parts.address1), text(parts.address2), text(parts.city), regionCode, text(parts.country)]
    .filter((p) => p !== '')
    .join(', ');
}

/** The items of the card in order; each present item is one element. */
export function buildLeadItems(
  lead: Lead,
  onTap: (kind: TapKind, name: string | undefined) => void,
): ReactNode[] {
  const fields: LeadFields = readLeadFields(lead);
  const items: ReactNode[] = [];
  if (fields.name) items.push(<PersonItem key="person" lead={lead} />);

  const valueItem = (field: 'phone' | 'email' | 'website' | 'fax', icon: string, kind?: TapKind) => {
    const item = foldedItem(
      field,
      icon,
      valueRows(fields[field]),
      kind ? (name) => onTap(kind, name) : undefined,
    );
    if (item) items.push(item);
  };
  valueItem('phone', 'phone', 'phone');
  valueItem('email', 'email', 'email');

  const addressRows: Row[] = [];
  for (const entry of fields.address) {
    if (!entry.struct) continue;
    addressRows.push({
      key: objectPath.toString(entry.path),
      content: <TwoLines first={addressLine(entry.struct)} second={capitalised(entry.type)} />,
    });
  }
  const address = foldedItem('address', 'contact_mail', addressRows);
  if (address) items.push(address);

  valueItem('website', 'link', 'website');
  valueItem('fax', 'print');

  const noteRows: Row[] = fields.note.map((entry) => ({
    key: objectPath.toString(entry.path),
    content: <TwoLines pre first={entry.value} second={capitalised(entry.type) || 'Note'} />,
  }));
  if (noteRows.length > 0) {
    items.push(
      <li key="note" className="lead-detail-note-item">
        <ul className="lead-detail-item-folded">
          {noteRows.map((row, index) => (
            <LeadDetailItem key={row.key} icon={<Icon>note</Icon>} noSeparator={index > 0}>
              {row.content}
            </LeadDetailItem>
          ))}
        </ul>
      </li>,
    );
  }

  const qr = text(lead.qr);
  if (qr !== '') {
    items.push(
      <LeadDetailItem key="qr" icon={<Icon>qr_code</Icon>}>
        <TwoLines pre first={qr} second="Raw text" />
      </LeadDetailItem>,
    );
  }
  return items;
}

export interface LeadInfoCardProps {
  readonly lead: Lead;
  readonly editLeadUrl: string;
  readonly openEditor: (url: string) => void;
  readonly handOff: LeadHandOff;
}

/** The information card with its pencil link. */
export function LeadInfoCard({ lead, editLeadUrl, openEditor, handOff }: LeadInfoCardProps): ReactElement {
  const handleTap = (kind: TapKind, name: string | undefined): void => {
    if (name === undefined) return;
    const shown = readValueAt(lead, objectPath.fromString(name))?.value ?? '';
    if (kind === 'phone') {
      const url = telUrl(shown);
      if (url) handOff.setPageAddress(url);
    } else if (kind === 'email') {
      const url = mailtoUrl(shown);
      if (url) handOff.setPageAddress(url);
    } else {
      const url = websiteUrl(shown);
      if (url) handOff.openInBrowser(url);
      else if (shown !== '') console.warn('A lead website without a web address was not opened');
    }
  };
  const items = buildLeadItems(lead, handleTap);
  return (
    <div className="card lead-info-card">
      <a
        className="lead-edit-link"
        href={`#${editLeadUrl}`}
        aria-label="Edit"
        onClick={(event: MouseEvent<HTMLAnchorElement>) => {
          event.preventDefault();
          openEditor(editLeadUrl);
        }}
      >
        <Icon>edit</Icon>
      </a>
      <ul className="lead-info-list">
        {items.slice(0, 3)}
        {items.length > 3 && <MoreDetailsItem>{items.slice(3)}</MoreDetailsItem>}
      </ul>
    </div>
  );
}

export interface LeadDetailsProps extends LeadInfoCardProps {
  readonly saveLead: (lead: Lead) => void;
}

/** The two cards, one above the other, scrolling. */
export function LeadDetails({
  lead,
  editLeadUrl,
  openEditor,
  handOff,
  saveLead,
}: LeadDetailsProps): ReactElement {
  return (
    <div className="lead-details">
      <LeadInfoCard lead={lead} editLeadUrl={editLeadUrl} openEditor={openEditor} handOff={handOff} />
      <LeadClassificationCard lead={lead} onChange={saveLead} />
    </div>
  );
}
