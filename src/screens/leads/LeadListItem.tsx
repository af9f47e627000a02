/**
 * One row of the lead list: the avatar in the lead's colour, the title and secondary lines (a tap
 * there selects the lead), and a menu of "Edit" and "Delete". A lead less than 5 s old pulses
 * light blue three times when its row is drawn. Everything a lead holds shows as text only.
 */
import { useState, type ReactElement } from 'react';
import { DropdownMenu } from '@/components/DropdownMenu';
import { Icon } from '@/components/Icon';
import { ListItem } from '@/components/List';
import type { Lead } from '@/state/leads/types';
import { leadToMaterialStyle } from './leadToMaterialStyle';
import { leadSecondaryLines, leadTitle } from './leadTexts';

/** How long after its creation a lead pulses when drawn, in ms. */
export const PULSE_WINDOW_MS = 5000;

export interface LeadListItemProps {
  readonly lead: Lead;
  readonly index: number;
  readonly onSelect?: (leadId: string, index: number) => void;
  readonly onEdit?: (leadId: string, index: number) => void;
  readonly onDelete?: (leadId: string, index: number) => void;
  /** The current time in ms (tests). */
  readonly now?: () => number;
}

/** See the module comment. */
export function LeadListItem({
  lead,
  index,
  onSelect,
  onEdit,
  onDelete,
  now = Date.now,
}: LeadListItemProps): ReactElement {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Decided once per drawing of the row.
  const [pulses] = useState(
    () => typeof lead.timestamp === 'number' && now() - lead.timestamp < PULSE_WINDOW_MS,
  );
  const title = leadTitle(lead);
  const avatar = (
    <div className="lead-avatar" style={{ backgroundColor: leadToMaterialStyle(lead).backgroundColor }}>
      <Icon>person</Icon>
    </div>
  );
  const menu = (
    <>
      <button
        type="button"
        className="lead-menu-trigger"
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        aria-label={`Menu – ${title}`}
        onClick={(event) => {
          event.stopPropagation();
          setMenuAnchor(event.currentTarget);
        }}
      >
        <Icon>more_vert</Icon>
      </button>
      {menuAnchor && (
        <DropdownMenu
          anchor={menuAnchor}
          align="left"
          gutter={20}
          label={title}
          onClose={() => setMenuAnchor(null)}
          items={[
            { key: 'edit', label: 'Edit', onSelect: () => onEdit?.(lead.id, index) },
            { key: 'delete', label: 'Delete', onSelect: () => onDelete?.(lead.id, index) },
          ]}
        />
      )}
    </>
  );
  return (
    <ListItem
      className={pulses ? 'lead-list-item lead-list-item-pulse' : 'lead-list-item'}
      leftButton={avatar}
      title={title}
      secondaryText={leadSecondaryLines(lead, title)}
      rightButton={menu}
      onSelect={() => onSelect?.(lead.id, index)}
    />
  );
}
