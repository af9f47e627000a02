/** The lead list's toolbar: Export, and the Add Lead split button that remembers its method. */
import type { ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import {
  ComboButtonItem,
  HeadingToolbar,
  HeadingToolbarButton,
  HeadingToolbarComboButton,
} from '@/components/headingToolbar/HeadingToolbar';

const messages = defineMessages({
  export: { id: 'leads.export', defaultMessage: 'Export' },
  addLead: { id: 'leads.addLead', defaultMessage: 'Add Lead' },
  qrScanner: { id: 'leads.qrScanner', defaultMessage: 'QR Scanner' },
  manual: { id: 'leads.manual', defaultMessage: 'Manual' },
});

/** The id of the add-lead split button. */
export const ADD_LEAD_COMBO_ID = 'add-lead-combo-button';

export interface LeadListToolbarProps {
  readonly background: string;
  /**
   * The remembered choice: 0 for the scanner, 1 for manual entry, undefined or null while none has
   * been made.
   */
  readonly defaultInputMethodIndex?: number | null;
  /**
   * Called on each choice, before the screen changes, with the same numbers that come back as
   * `defaultInputMethodIndex`.
   */
  readonly setDefaultLeadInputMethod: (index: number) => void;
  readonly goToScanner: () => void;
  readonly goToEditor: () => void;
  /**
   * Only asks for an export; the list screen opens its address dialog in answer and sends nothing
   * yet.
   */
  readonly emailLeads: () => void;
}

/** See the module comment. */
export function LeadListToolbar({
  background,
  defaultInputMethodIndex,
  setDefaultLeadInputMethod,
  goToScanner,
  goToEditor,
  emailLeads,
}: LeadListToolbarProps): ReactElement {
  const intl = useIntl();
  // The toolbar keeps no state: the choice goes out through the callback and returns as
  // `selectedIndex`.
  return (
    <HeadingToolbar background={background}>
      <HeadingToolbarButton className="col s6" icon="share" onClick={emailLeads}>
        {intl.formatMessage(messages.export)}
      </HeadingToolbarButton>
      <HeadingToolbarComboButton
        className="col s6"
        id={ADD_LEAD_COMBO_ID}
        icon="add"
        placeholder={intl.formatMessage(messages.addLead)}
        selectedIndex={defaultInputMethodIndex}
      >
        <ComboButtonItem
          icon="qr_code"
          onClick={() => {
            // The number matches this item's place among the children, counted from 0. Reordering
            // the items means changing both numbers, and a choice already stored would then stand
            // for the other method.
            setDefaultLeadInputMethod(0);
            goToScanner();
          }}
        >
          {intl.formatMessage(messages.qrScanner)}
        </ComboButtonItem>
        <ComboButtonItem
          icon="edit"
          onClick={() => {
            // Second child, hence 1; choosing it makes manual entry the remembered method as well
            // as opening the editor.
            setDefaultLeadInputMethod(1);
            goToEditor();
          }}
        >
          {intl.formatMessage(messages.manual)}
        </ComboButtonItem>
      </HeadingToolbarComboButton>
    </HeadingToolbar>
  );
}
