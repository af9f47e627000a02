/*
 * Checks ModalDialog in two groups: where the focus goes while the dialog is open, and which
 * clicks it lets through. The first group drives a small form with Tab and Shift+Tab. The second
 * pairs synthetic clicks that have no press behind them with full user-event clicks, and tells the
 * two apart by spies for closing and answering.
 */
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
      // A field is recorded by its whole label text and a button, which has no label around it, by
      // its own text. The select therefore reads "Hours0": the label "Hours" plus its option "0".
      order.push(
        document.activeElement?.closest('label')?.textContent ?? document.activeElement?.textContent ?? null,
      );
    }
    // Focus starts on Hours, so four tabs give Note, Distance, Cancel and then Hours again; the
    // disabled OK is skipped.
    expect(order).toEqual(['Note', 'Distance', 'Cancel', 'Hours0']);
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
  });
});

describe('ModalDialog and the press that opened it', () => {
  function Opened({ onClose, onAnswer }: { onClose: () => void; onAnswer: () => void }) {
    return (
      <ModalDialog label="Favourite all" onClose={onClose} footer={<button onClick={onAnswer}>Yes</button>}>
        <p>Sure?</p>
      </ModalDialog>
    );
  }
  const mask = (): HTMLElement => document.querySelector<HTMLElement>('.modal-dialog-mask')!;
  // What a finger lifted after a hold sends: a click with no press inside the dialog.
  const strayClick = (target: HTMLElement): void => {
    // The detail of 1 matters: the dialog lets a click with detail 0 through as a keyboard click,
    // whatever was pressed before.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  };

  // Targets are functions because the dialog's elements exist only after the render inside the
  // test.
  it.each([
    ['the backdrop', () => mask()],
    ['a button under the finger', () => screen.getByRole('button', { name: 'Yes' })],
  ])('ignores the release of the opening hold on %s', (_name, target) => {
    const onClose = vi.fn();
    const onAnswer = vi.fn();
    const row = document.createElement('div');
    document.body.append(row);
    // The press comes before the render, as in a real hold, so the dialog's pointerdown listener
    // never hears it and its pressed flag stays false.
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    render(<Opened onClose={onClose} onAnswer={onAnswer} />);
    strayClick(target());
    expect(onClose).not.toHaveBeenCalled();
    expect(onAnswer).not.toHaveBeenCalled();
    row.remove();
  });

  it('closes on a tap of the backdrop and answers a tapped button, by pointer or keyboard', async () => {
    const onClose = vi.fn();
    const onAnswer = vi.fn();
    render(<Opened onClose={onClose} onAnswer={onAnswer} />);
    const user = userEvent.setup();
    // Unlike strayClick, user.click sends a pointerdown first, which marks the press as begun
    // inside.
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: 'Yes' }).focus();
    await user.keyboard('{Enter}');
    expect(onAnswer).toHaveBeenCalledTimes(2);
    await user.click(mask());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
