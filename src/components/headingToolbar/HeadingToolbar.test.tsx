/*
 * Drives the toolbar pieces with simulated user input and checks which callbacks run and which
 * menus are open. The split button is covered first, through a helper that builds one with two
 * choices; the plain strip and button come last. Queries are scoped or go by element id where the
 * main part and the arrow would otherwise be confused.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ComboButtonItem,
  HeadingToolbar,
  HeadingToolbarButton,
  HeadingToolbarComboButton,
} from './HeadingToolbar';

/**
 * Only positions 0 and 1 are valid here. The first choice has an icon and the second has none, so
 * both label forms get drawn.
 */
function combo(
  selectedIndex: number | null | undefined,
  first = vi.fn(),
  second = vi.fn(),
  id = 'add-lead-combo-button',
) {
  return (
    <HeadingToolbarComboButton id={id} icon="add" placeholder="Add Lead" selectedIndex={selectedIndex}>
      <ComboButtonItem icon="qr_code" onClick={first}>
        QR Scanner
      </ComboButtonItem>
      <ComboButtonItem onClick={second}>Manual</ComboButtonItem>
    </HeadingToolbarComboButton>
  );
}

/**
 * The arrow takes the placeholder text as its accessible name, so a search of the whole page for
 * "Add Lead" would find two buttons while the placeholder shows.
 */
const mainPart = (id = 'add-lead-combo-button') =>
  within(
    document.getElementById(id)?.querySelector<HTMLElement>('.heading-toolbar-combo-main') ?? document.body,
  );

describe('HeadingToolbarComboButton', () => {
  // Index 2 reads past the two items and yields undefined, so it ends at the placeholder just like
  // an absent or null index.
  it.each<[string, number | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['beyond the children', 2],
  ])(
    'with selectedIndex %s shows the placeholder, which opens the dropdown and runs nothing',
    async (_name, index) => {
      const first = vi.fn();
      const second = vi.fn();
      render(combo(index, first, second));
      await userEvent.click(mainPart().getByRole('button', { name: 'Add Lead' }));
      const menu = screen.getByRole('menu');
      // `textContent` includes the icon's name, which is drawn as text before the label; hence
      // "qr_codeQR Scanner", while the choice without an icon gives its label alone.
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(['qr_codeQR Scanner', 'Manual']);
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();
    },
  );

  it('shows the remembered choice 0 in the main part, whose tap runs it; a new index replaces it at once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(combo(0, first, second));
    await userEvent.click(mainPart().getByRole('button', { name: /QR Scanner/ }));
    expect(first).toHaveBeenCalledTimes(1);
    // The choice is worked out from the prop at each render and not held in state, so a rerender
    // is enough to swap the main part.
    rerender(combo(1, first, second));
    await userEvent.click(mainPart().getByRole('button', { name: 'Manual' }));
    expect(second).toHaveBeenCalledTimes(1);
    // The arrow still opens the dropdown, whose rows run their choices.
    await userEvent.click(screen.getByRole('button', { name: 'Add Lead' }));
    await userEvent.click(screen.getByRole('menuitem', { name: /QR Scanner/ }));
    // One call came from the main part and one from the menu row, although the remembered choice
    // is now the second: each row runs its own item's action.
    expect(first).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens only its own dropdown', async () => {
    render(
      <>
        {combo(undefined, vi.fn(), vi.fn(), 'one')}
        {combo(undefined, vi.fn(), vi.fn(), 'two')}
      </>,
    );
    // Both arrows share one label, so only the id, built as the split button's id plus "-arrow",
    // tells them apart.
    await userEvent.click(document.getElementById('two-arrow')!);
    expect(document.getElementById('two-dropdown')).not.toBeNull();
    expect(document.getElementById('one-dropdown')).toBeNull();
  });

  it('closes on Escape and gives the focus back', async () => {
    render(combo(undefined));
    const arrow = document.getElementById('add-lead-combo-button-arrow')!;
    await userEvent.click(arrow);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // The same node held from before the opening must have the focus again, so keyboard users
    // continue where they were.
    expect(document.activeElement).toBe(arrow);
  });
});

describe('HeadingToolbar', () => {
  it('draws buttons on the background colour and runs their action; a button without icon shows its label alone', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <HeadingToolbar background="#123456">
        <HeadingToolbarButton onClick={onClick}>Export</HeadingToolbarButton>
      </HeadingToolbar>,
    );
    // The DOM reports hex colours as decimal rgb: 12, 34 and 56 in hex are 18, 52 and 86.
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(18, 52, 86)');
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(onClick).toHaveBeenCalled();
    // Without an `icon` no icon element is drawn at all, rather than an empty one.
    expect(container.querySelector('.oku-icons')).toBeNull();
  });
});
