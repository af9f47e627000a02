/*
 * Renders the confirmation dialog with fixed props, or under a small stateful parent, and drives
 * it by mouse and keyboard as a user would. Answers are observed through mock handlers, and
 * visibility through role queries, which skip elements that are not accessible. Since the dialog
 * is controlled by its caller, a test with a constant isOpen can send several answers to one open
 * dialog, while the focus test needs a parent that really opens and closes it.
 */
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { messagesFor } from '@/i18n/messages';
import { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';

/**
 * Labels come from the catalogue of the given language. The empty onError keeps react-intl from
 * reporting a missing translation on the console, which a language without a catalogue would
 * otherwise cause; the lookup then falls back to defaultMessage.
 */
function renderDialog(props: ConfirmationDialogProps, language = 'en'): ReturnType<typeof render> {
  return render(
    <IntlProvider locale={language} messages={messagesFor(language)} onError={() => undefined}>
      <ConfirmationDialog {...props}>Remove this app?</ConfirmationDialog>
    </IntlProvider>,
  );
}

/**
 * The mask has no role or text to query by, so its class is the handle. Throwing here makes a
 * renamed class fail with a clear message and lets callers use a non-null element.
 */
function mask(): Element {
  const element = document.querySelector('.confirmation-dialog-mask');
  if (!element) throw new Error('no mask');
  return element;
}

describe('ConfirmationDialog', () => {
  it('shows the question with the catalogue labels and runs the handler of the tapped button', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onReject = vi.fn();
    renderDialog({ isOpen: true, onConfirm, onReject });
    expect(screen.getByRole('alertdialog', { name: 'Remove this app?' })).toBeVisible();
    // Both buttons can be clicked in turn because isOpen stays true whatever the handlers do; each
    // handler must have run once, so neither click may reach the other one.
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  it('shows the default texts for a language without a catalogue', () => {
    renderDialog({ isOpen: true }, 'de');
    // Names given as strings match exactly, case included, so lower-case "yes" proves that the
    // default message was used and not the English catalogue's "Yes".
    expect(screen.getByRole('button', { name: 'yes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'no' })).toBeInTheDocument();
  });

  it('keeps the check icon in front of a text confirm label', () => {
    renderDialog({ isOpen: true, confirmLabel: 'Remove', rejectLabel: 'Keep' });
    // The exact name "Remove" also requires that the icon's own text, "check", stays out of the
    // button's accessible name.
    const confirm = screen.getByRole('button', { name: 'Remove' });
    expect(confirm.firstElementChild).toHaveClass('oku-icons', 'left');
    expect(confirm.firstElementChild).toHaveTextContent('check');
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveClass('btn', 'blue-grey', 'darken-2', 'right');
  });

  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])(
    'with dismissalRejects %s, a click outside and Escape reject accordingly',
    async (_name, dismissalRejects, times) => {
      const user = userEvent.setup();
      const onReject = vi.fn();
      const onConfirm = vi.fn();
      // The third column is the number of rejections per dismissal. With the flag on, the mask
      // click brings the count to 1 and Escape to 1 * 2 = 2; with it off both counts stay 0.
      // Escape works without focus in the dialog because its listener is on the document.
      renderDialog({ isOpen: true, onReject, onConfirm, dismissalRejects });
      await user.click(mask());
      expect(onReject).toHaveBeenCalledTimes(times);
      await user.keyboard('{Escape}');
      expect(onReject).toHaveBeenCalledTimes(times * 2);
      // The dialog never closes by itself.
      expect(screen.getByRole('alertdialog')).toBeVisible();
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it('is hidden while closed, and nothing in it can be reached', async () => {
    const user = userEvent.setup();
    const onReject = vi.fn();
    // A closed dialog is still rendered, under a hidden wrapper, so the role queries find nothing
    // although the elements exist. dismissalRejects is on so that Escape would reject if its
    // listener were registered while closed.
    renderDialog({ isOpen: false, onReject, dismissalRejects: true });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await user.keyboard('{Escape}');
    await user.tab();
    expect(onReject).not.toHaveBeenCalled();
  });

  it('takes the focus when opened, keeps it inside, answers from the keyboard and gives it back', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    // Owns the open state, because focus is taken and given back in the effect that runs when
    // isOpen changes. The opener stays mounted beside the dialog, as focus returns only to an
    // element still in the document.
    function Asker(): ReactElement {
      const [open, setOpen] = useState(false);
      return (
        <IntlProvider locale="en" messages={messagesFor('en')}>
          <button type="button" onClick={() => setOpen(true)}>
            Delete
          </button>
          <ConfirmationDialog
            isOpen={open}
            onConfirm={() => {
              onConfirm();
              setOpen(false);
            }}
            onReject={() => setOpen(false)}
          >
            Sure?
          </ConfirmationDialog>
        </IntlProvider>
      );
    }
    render(<Asker />);
    const opener = screen.getByRole('button', { name: 'Delete' });
    await user.click(opener);
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    // The reject button is the last one in the dialog, so this Tab has to wrap to the confirm
    // button, and the Shift+Tab after it has to wrap the other way.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    // Moves back from "No" to "Yes", so that Enter presses the confirm button. Its handler closes
    // the dialog, and the effect's cleanup then returns the focus to the opener.
    await user.tab({ shift: true });
    await user.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(opener).toHaveFocus();
  });
});
