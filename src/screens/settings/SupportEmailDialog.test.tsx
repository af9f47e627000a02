/*
 * Drives the dialog through a simulated user and checks the contract between it and its parent:
 * which callback fires, with what text, and how often. The parent's part is played by two mocks
 * that never change `isOpen`, so the dialog stays rendered after closing. That lets the tests read
 * the field again and see that the text itself was reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithStore } from '@/test/renderWithStore';
import { SupportEmailDialog } from './SupportEmailDialog';

describe('SupportEmailDialog', () => {
  it('submits any non-empty text, blanks included, then closes and opens empty again', async () => {
    const user = userEvent.setup({ delay: null });
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    const { rerender } = renderWithStore(<SupportEmailDialog isOpen onSubmit={onSubmit} onClose={onClose} />);
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    // Two blanks are enough to enable the button, because the component compares the text with the
    // empty string and does not trim it.
    await user.type(screen.getByLabelText('Please describe your issue...'), '  ');
    expect(submit).toBeEnabled();
    await user.click(submit);
    expect(onSubmit).toHaveBeenCalledWith('  ');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same props are passed again, so an empty field can only come from the dialog's own state
    // reset, not from a remount.
    rerender(<SupportEmailDialog isOpen onSubmit={onSubmit} onClose={onClose} />);
    expect(screen.getByLabelText('Please describe your issue...')).toHaveValue('');
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.modal-dialog-mask') as HTMLElement),
    ],
  ])('%s empties the text and closes without submitting', async (_name, act) => {
    const user = userEvent.setup({ delay: null });
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    const { rerender } = renderWithStore(<SupportEmailDialog isOpen onSubmit={onSubmit} onClose={onClose} />);
    await user.type(screen.getByLabelText('Please describe your issue...'), 'Draft');
    await act(user);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(<SupportEmailDialog isOpen onSubmit={onSubmit} onClose={onClose} />);
    expect(screen.getByLabelText('Please describe your issue...')).toHaveValue('');
  });

  it('shows nothing while closed', () => {
    // Without any props `isOpen` falls back to false, and both callbacks may be missing.
    renderWithStore(<SupportEmailDialog />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
