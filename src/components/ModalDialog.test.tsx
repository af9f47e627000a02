import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ModalDialog } from './ModalDialog';

function Form() {
  return (
    <ModalDialog
      label="Details"
      onClose={vi.fn()}
      footer={
        <>
          <button type="button">Cancel</button>
          <button type="button" disabled>
            OK
          </button>
        </>
      }
    >
      <label>
        Hours
        <select defaultValue="0">
          <option value="0">0</option>
        </select>
      </label>
      <label>
        Note
        <textarea />
      </label>
      <label>
        Distance
        <input />
      </label>
    </ModalDialog>
  );
}

describe('ModalDialog focus', () => {
  it('opens on the first field and cycles through every enabled field and button, lists and text areas included', async () => {
    render(<Form />);
    expect(screen.getByRole('combobox', { name: 'Hours' })).toHaveFocus();
    const order: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      order.push(
        document.activeElement?.closest('label')?.textContent ?? document.activeElement?.textContent ?? null,
      );
    }
    expect(order).toEqual(['Note', 'Distance', 'Cancel', 'Hours0']);
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  });
});
