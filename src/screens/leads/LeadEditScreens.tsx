/**
 * The lead edit screen (`…/lead/:leadId/edit`) and the create screen (`…/create`). Both put the
 * lead editor under the heading with Save and Cancel, keep the editor's latest version as a
 * working copy in the screen alone, and go to the back address when done. Save stores the copy
 * (nothing when there is none: the edit screen then just leaves, the create screen stays);
 * Cancel with a copy asks first. While the event data or the stored leads load, a spinner
 * stands in for the editor and the copy is kept.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { FullpageMessage } from '@/components/FullpageMessage';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading, toCssColour } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import type { Lead } from '@/state/leads/types';
import { LeadEditor, LeadEditorToolbar } from './editor/LeadEditor';
import type { EditableLead } from './editor/leadEditorOperations';
import { mapLeadScreenDispatch } from './LeadDetailsScreen.dispatch';
import { makeGetLeadScreenProps } from './LeadDetailsScreen.selectors';
import { LeadNotFound } from './LeadDetailsScreen';

const messages = defineMessages({
  loadFailed: { id: 'leads.loadFailed', defaultMessage: 'Leads could not be read' },
  retry: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
  confirmCancelEditing: {
    id: 'leads.confirmCancelEditing',
    defaultMessage: 'Any unsaved changes will be lost. Do you still want to cancel?',
  },
});

const EMPTY_LEAD: EditableLead = Object.freeze({});

function LeadEditorPage({ mode }: { mode: 'edit' | 'create' }): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetLeadScreenProps(), []);
  const { currentButton, lead, loading, backUrl, leadsLoaded, leadsLoadFailed } = useAppSelector(
    select,
    shallowEqual,
  );
  const operations = useMemo(() => mapLeadScreenDispatch(dispatch), [dispatch]);
  const [workingCopy, setWorkingCopy] = useState<EditableLead | null>(null);
  const [cancelEditingConfirmationIsOpen, setCancelEditingConfirmationIsOpen] = useState(false);
  const colour = toCssColour(currentButton?.headerBackground);

  const stopEditing = (): void => operations.push(backUrl);

  const saveLead = (): void => {
    if (workingCopy === null) {
      if (mode === 'edit') stopEditing();
      return;
    }
    // Nothing can be saved before the stored leads are read; the spinner shows meanwhile.
    if (!leadsLoaded) return;
    if (mode === 'edit') {
      if (!lead) {
        stopEditing();
        return;
      }
      // The editor never changes the id; the stored lead's id is kept whatever the copy holds.
      operations.saveEditedLead({ ...workingCopy, id: lead.id } as Lead);
    } else {
      operations.createLead({ ...workingCopy });
    }
    stopEditing();
  };

  const handleCancelEditing = (): void => {
    if (workingCopy === null) stopEditing();
    else setCancelEditingConfirmationIsOpen(true);
  };

  const content = (): ReactElement => {
    if (leadsLoadFailed && currentButton) {
      // The copy is kept: a successful read shows the editor with it again.
      return (
        <FullpageMessage icon="error_outline">
          <p className="lead-load-failed">{intl.formatMessage(messages.loadFailed)}</p>
          <button type="button" className="btn" onClick={operations.retryLoad}>
            {intl.formatMessage(messages.retry)}
          </button>
        </FullpageMessage>
      );
    }
    if (loading || !currentButton || !leadsLoaded) return <FullpageSpinner />;
    if (mode === 'edit' && !lead) return <LeadNotFound />;
    const shown: EditableLead = workingCopy ?? (mode === 'edit' && lead ? lead : EMPTY_LEAD);
    return (
      <div className="lead-editor-page">
        <LeadEditor lead={shown} updateLead={setWorkingCopy} />
      </div>
    );
  };

  return (
    <>
      <StickyPage
        className="lead-editor-screen"
        header={
          <Heading button={currentButton} headerBackground={colour.slice(1)}>
            <LeadEditorToolbar saveLead={saveLead} cancelEditing={handleCancelEditing} />
          </Heading>
        }
        content={content}
      />
      <ConfirmationDialog
        isOpen={cancelEditingConfirmationIsOpen}
        onConfirm={() => {
          setCancelEditingConfirmationIsOpen(false);
          stopEditing();
        }}
        onReject={() => setCancelEditingConfirmationIsOpen(false)}
      >
        <div className="lead-confirm-delete">
          <Icon>save</Icon>
          <span>{intl.formatMessage(messages.confirmCancelEditing)}</span>
        </div>
      </ConfirmationDialog>
    </>
  );
}

function LeadEditScreenView(): ReactElement {
  return <LeadEditorPage mode="edit" />;
}

function LeadCreateScreenView(): ReactElement {
  return <LeadEditorPage mode="create" />;
}

/** Edits a stored lead. */
export const LeadEditScreen = withAuthorization(LeadEditScreenView);
/** Enters a lead by hand. */
export const LeadCreateScreen = withAuthorization(LeadCreateScreenView);
