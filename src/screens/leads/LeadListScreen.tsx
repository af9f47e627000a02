/**
 * The home screen of a `leads` button (`/app/:appId/leads/:buttonId`): the heading with a search
 * icon, the search bar while searching, the toolbar (Export, Add Lead), and the leads newest
 * first, or the information page while there are none. Rows open a lead, edit it or delete it
 * after a confirmation; Export asks for the address and sends all leads. While the stored leads
 * are read the screen waits; a failed read says so and offers a retry, never an empty list.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { defineMessages, useIntl } from 'react-intl';
import type { ExportFailureCause } from '@/state/leads/actions';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { FullpageMessage } from '@/components/FullpageMessage';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Heading, toCssColour } from '@/components/Heading';
import { debounce } from '@/components/helpers/debounce';
import { Icon } from '@/components/Icon';
import { SearchInput } from '@/components/SearchInput';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { filterLeads } from './filterLeads';
import { LeadExportDialog } from './LeadExportDialog';
import { LeadList } from './LeadList';
import { LeadListToolbar } from './LeadListToolbar';
import { mapLeadListScreenDispatch } from './LeadListScreen.dispatch';
import { makeGetLeadListScreenProps } from './LeadListScreen.selectors';
import { forgetScannerOpening, noteScannerOpenedFrom } from './scannerReturn';
import './leads.css';

/** The pause after the last keystroke before the list is filtered, in ms. */
export const LEAD_SEARCH_DEBOUNCE_MS = 200;

const messages = defineMessages({
  infoTitle: { id: 'leads.leadInfoTitle', defaultMessage: 'Keep track of your leads.' },
  infoText: { id: 'leads.leadInfoText', defaultMessage: 'Tap on ADD LEAD to get started.' },
  confirmDelete: {
    id: 'leads.confirmDeleteLead',
    defaultMessage: 'Are you sure you want to delete this lead?',
  },
  loadFailed: { id: 'leads.loadFailed', defaultMessage: 'Leads could not be read' },
  kept: {
    id: 'leads.keptOnDevice',
    defaultMessage: 'Lead kept on this device; it will be added once your leads can be read',
  },
  retry: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
  search: { id: 'pageList.search', defaultMessage: 'Search' },
});

/**
 * State is split three ways: the store supplies the leads, the load state and the remembered
 * preferences, `operations` changes them, and local state holds what ends with the screen (search,
 * pending deletion, export dialog). The hooks all run before `body` picks a view, so their order
 * is the same whatever the load state.
 */
function LeadListScreenView(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // The empty dependency list keeps one selector for the life of the screen; a new one per render
  // would lose its memoised result each time.
  const select = useMemo(() => makeGetLeadListScreenProps(), []);
  const state = useAppSelector(select, shallowEqual);
  const operations = useMemo(() => mapLeadListScreenDispatch(dispatch), [dispatch]);
  // One debouncer per screen.
  const searchDebounce = useMemo(() => debounce(LEAD_SEARCH_DEBOUNCE_MS), []);
  const [searching, setSearching] = useState(false);
  // What the field shows, updated on every keystroke; the list is filtered by `appliedSearchText`,
  // which follows after the pause.
  const [searchText, setSearchText] = useState('');
  const [appliedSearchText, setAppliedSearchText] = useState('');
  // Both the target and the open flag of the confirmation: null means closed, an id means the
  // question is about that lead.
  const [deleteLeadId, setDeleteLeadId] = useState<string | null>(null);
  const [exportDialogIsOpen, setExportDialogIsOpen] = useState(false);
  // The export on its way, or why the last one failed; kept while the dialog is closed and opened again.
  const [exportState, setExportState] = useState<'sending' | ExportFailureCause | null>(null);

  const { appId, currentButton, leadsData, loadState } = state;
  // The common stem of the paths pushed below, and the address noted for the scanner: app 12 and
  // button 7 give `/app/12/leads/7`, so editing lead `x` opens `/app/12/leads/7/lead/x/edit`.
  const base = `/app/${String(appId)}/leads/${String(currentButton?.id ?? '')}`;
  // Used in two forms: whole as a CSS background for the search bar and toolbar, and without its
  // first character for `Heading`.
  const colour = toCssColour(currentButton?.headerBackground);
  // Memoised because `LeadList` sorts again whenever it gets a different array; unrelated renders,
  // such as a keystroke in the search field, must pass the same one.
  const allLeads = useMemo(() => Object.values(leadsData), [leadsData]);
  // An empty search skips the filter and hands on `allLeads` itself, not a copy.
  const shownLeads = useMemo(
    () => (appliedSearchText === '' ? allLeads : allLeads.filter(filterLeads(appliedSearchText))),
    [allLeads, appliedSearchText],
  );

  // Runs once when the list mounts, so a note made on an earlier way to the scanner does not
  // outlast the return to the list.
  useEffect(() => forgetScannerOpening(), []);

  const handleSearch = (text: string): void => {
    setSearchText(text);
    // Typing "a", "an", "ann" with less than 200 ms between keys filters once, by "ann". The
    // field's own text must not wait for this, or typing would lag.
    searchDebounce(() => setAppliedSearchText(text));
  };

  const searchLabel = intl.formatMessage(messages.search);
  const header = (
    <Heading
      button={currentButton}
      headerBackground={colour.slice(1)}
      rightIcon={
        <button
          type="button"
          className="lead-search-toggle"
          aria-label={searchLabel}
          aria-pressed={searching}
          onClick={() => setSearching((was) => !was)}
        >
          <Icon>search</Icon>
        </button>
      }
    >
      {searching && (
        <div className="lead-search-bar" style={{ background: colour }}>
          <SearchInput value={searchText} onChange={handleSearch} autoFocus placeholder={searchLabel} />
        </div>
      )}
      <LeadListToolbar
        background={colour}
        defaultInputMethodIndex={state.defaultInputMethodIndex}
        setDefaultLeadInputMethod={operations.setDefaultLeadInputMethod}
        goToScanner={() => {
          // Noted before the push, so that the scanner screen finds it when it chooses between
          // stepping back and replacing its own entry.
          noteScannerOpenedFrom(base);
          operations.push(`${base}/scanner`);
        }}
        goToEditor={() => operations.push(`${base}/create`)}
        emailLeads={() => setExportDialogIsOpen(true)}
      />
    </Heading>
  );

  // The order of the cases matters. A failed read comes first, even when leads are held, so that a
  // few kept leads are not taken for the whole list; these get an extra line of text instead.
  const body = (height: number): ReactElement => {
    if (loadState === 'failed') {
      return (
        <FullpageMessage icon="error_outline">
          <p className="lead-load-failed">{intl.formatMessage(messages.loadFailed)}</p>
          {allLeads.length > 0 && <p className="lead-kept">{intl.formatMessage(messages.kept)}</p>}
          <button type="button" className="btn" onClick={() => void operations.retryLoad()}>
            {intl.formatMessage(messages.retry)}
          </button>
        </FullpageMessage>
      );
    }
    // Leads already held are listed while a read is still running; the spinner is only for having
    // nothing to show.
    if (loadState === 'loading' && allLeads.length === 0) return <FullpageSpinner />;
    // Tests `allLeads`, not `shownLeads`: a search without a match gives an empty list, not the
    // page inviting the user to add a first lead.
    if (allLeads.length === 0) {
      return (
        <div className="lead-info-page">
          <Icon className="large">person</Icon>
          <p className="lead-info-title">{intl.formatMessage(messages.infoTitle)}</p>
          {(state.defaultInputMethodIndex === undefined || state.defaultInputMethodIndex === null) && (
            <p>{intl.formatMessage(messages.infoText)}</p>
          )}
        </div>
      );
    }
    // Sorting is left to `LeadList`. Its `removeLead` deletes nothing here; it only records the
    // id, which opens the confirmation.
    return (
      <LeadList
        height={height}
        leads={shownLeads}
        openLeadDetails={(leadId) => operations.push(`${base}/lead/${leadId}`)}
        editLead={(leadId) => operations.push(`${base}/lead/${leadId}/edit`)}
        removeLead={(leadId) => setDeleteLeadId(leadId)}
      />
    );
  };

  const closeConfirmation = (): void => setDeleteLeadId(null);

  return (
    <>
      <StickyPage
        className="lead-list-screen"
        header={header}
        content={body}
        footer={state.portrait ? <BannersContainer /> : null}
      />
      <ConfirmationDialog
        isOpen={deleteLeadId !== null}
        onConfirm={() => {
          // The dialog closes at once without waiting for the removal to finish.
          if (deleteLeadId !== null) void operations.removeLead(deleteLeadId);
          closeConfirmation();
        }}
        onReject={closeConfirmation}
      >
        <div className="lead-confirm-delete">
          <Icon>delete</Icon>
          <span>{intl.formatMessage(messages.confirmDelete)}</span>
        </div>
      </ConfirmationDialog>
      {exportDialogIsOpen && (
        <LeadExportDialog
          exportEmail={state.exportEmail}
          setExportEmail={operations.setExportEmail}
          sending={exportState === 'sending'}
          failure={exportState === 'sending' || exportState === null ? undefined : exportState}
          onCancel={() => setExportDialogIsOpen(false)}
          onExport={() => {
            // Open until the leads are sent; a failure is told in the dialog.
            setExportState('sending');
            // Cancelling only hides the dialog; this callback still runs and records the outcome.
            // Opened again meanwhile, the dialog shows the sending state, since `exportState`
            // lives in the screen.
            void operations.sendLeadsByEmail().then((outcome) => {
              // 'sent' clears the state, and any other outcome is itself the cause: 'offline' is
              // stored as is and reaches the dialog as `failure`.
              setExportState(outcome === 'sent' ? null : outcome);
              if (outcome === 'sent') setExportDialogIsOpen(false);
            });
          }}
        />
      )}
    </>
  );
}

/** The screen, behind the authorisation check of feature screens. */
export const LeadListScreen = withAuthorization(LeadListScreenView);

export default LeadListScreen;
