/**
 * One collected lead (`/app/:appId/leads/:buttonId/lead/:leadId`): the heading of the leads
 * button and the lead's cards. A spinner while the button is unknown, "Lead not found" while no
 * stored lead has the route's id (so also until the stored leads are read).
 */
import { useMemo, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { FullpageMessage } from '@/components/FullpageMessage';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading, toCssColour } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { LeadDetails, type LeadHandOff } from './LeadDetails';
import { mapLeadScreenDispatch } from './LeadDetailsScreen.dispatch';
import { makeGetLeadScreenProps } from './LeadDetailsScreen.selectors';

/** "Lead not found", the same in every language. */
export function LeadNotFound(): ReactElement {
  return (
    <FullpageMessage icon="warning">
      <h5 className="lead-not-found">Lead not found</h5>
    </FullpageMessage>
  );
}

function LeadDetailsScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetLeadScreenProps(), []);
  const { appId, currentButton, lead } = useAppSelector(select, shallowEqual);
  const operations = useMemo(() => mapLeadScreenDispatch(dispatch), [dispatch]);
  const handOff = useMemo<LeadHandOff>(
    () => ({ setPageAddress: operations.setPageAddress, openInBrowser: operations.openInBrowser }),
    [operations],
  );
  const colour = toCssColour(currentButton?.headerBackground);

  const content = (): ReactElement => {
    if (!currentButton) return <FullpageSpinner />;
    if (!lead) return <LeadNotFound />;
    const editLeadUrl = `/app/${String(appId)}/leads/${String(currentButton.id)}/lead/${lead.id}/edit`;
    return (
      <LeadDetails
        // A new card per lead: a pending note of the previous lead is saved as its card goes.
        key={lead.id}
        lead={lead}
        editLeadUrl={editLeadUrl}
        openEditor={operations.push}
        handOff={handOff}
        saveLead={operations.updateLead}
      />
    );
  };

  return (
    <StickyPage
      className="lead-details-screen"
      header={<Heading button={currentButton} headerBackground={colour.slice(1)} />}
      content={content}
    />
  );
}

/** The screen, behind the authorisation check of feature screens. */
export const LeadDetailsScreen = withAuthorization(LeadDetailsScreenView);

export default LeadDetailsScreen;
