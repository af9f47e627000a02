/*
 * Checks the dialog frame's accessible name, initial focus and two ways of dismissal.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LayerDialog } from './LayerDialog';

describe('LayerDialog', () => {
  it('is named by its title, takes the focus and is dismissed by Escape and its close control', async () => {
    const onDismiss = vi.fn();
    render(
      <LayerDialog
        title="A new version is ready"
        actions={<button type="button">Reload</button>}
        onDismiss={onDismiss}
        closeLabel="Close"
      >
        <p>Reload to use it.</p>
      </LayerDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'A new version is ready' });
    // The Escape step depends on this focus, because the key handler sits on the panel.
    expect(dialog).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The mock does not unmount the dialog, so Close is still there after Escape and each adds one
    // call.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
