/** The leads, newest first, as a virtualised list of `LeadListItem` rows. */
import { useMemo, type ReactElement } from 'react';
import { List } from '@/components/List';
import type { Lead } from '@/state/leads/types';
import { LeadListItem } from './LeadListItem';

export interface LeadListProps {
  readonly leads: readonly Lead[];
  readonly openLeadDetails: (leadId: string) => void;
  readonly editLead: (leadId: string) => void;
  readonly removeLead: (leadId: string) => void;
  readonly height?: number;
}

/** Newest first; equal times keep no particular order. */
export function sortLeads(leads: readonly Lead[]): Lead[] {
  return [...leads].sort((a, b) => (b.timestamp || 0) - (a.timestamp || 0));
}

/** See the module comment. */
export function LeadList({
  leads,
  openLeadDetails,
  editLead,
  removeLead,
  height,
}: LeadListProps): ReactElement {
  // Sorted once per new list of leads, not per row.
  const sorted = useMemo(() => sortLeads(leads), [leads]);
  return (
    <List
      className="lead-list"
      style={height === undefined ? undefined : { height }}
      rowCount={sorted.length}
      leads={sorted}
      rowRenderer={({ index }) => {
        const lead = sorted[index];
        return lead ? (
          <LeadListItem
            key={lead.id}
            lead={lead}
            index={index}
            onSelect={openLeadDetails}
            onEdit={editLead}
            onDelete={removeLead}
          />
        ) : null;
      }}
    />
  );
}
