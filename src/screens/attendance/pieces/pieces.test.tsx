/*
 * Renders the building blocks of the attendance screens and checks what a user sees and can do,
 * finding controls by role and accessible name and falling back on class names for purely visual
 * states. The Selector cases go through one helper that supplies spies for its callbacks, while
 * Panel and ProgressScreen are rendered directly. No store or service is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Panel } from './Panel';
import { ProgressScreen } from './ProgressScreen';
import { Selector, type SelectorProps } from './Selector';

/**
 * The extra properties are spread last, so they win over the defaults. A callback passed that way
 * replaces the spy in the properties, and the returned spy then sees no calls.
 */
function renderSelector(extra: Partial<SelectorProps> = {}) {
  const onSelect = vi.fn();
  const onStartScan = vi.fn();
  const props: SelectorProps = {
    title: 'Choose Event',
    placeholder: 'Event Code',
    scanLabel: 'Scan Event',
    onSelect,
    onStartScan,
    ...extra,
  };
  const view = render(<Selector {...props} />);
  return { ...view, onSelect, onStartScan, props };
}

describe('Selector', () => {
  it('upper-cases the code, swaps the scan button for the magnifier and back', async () => {
    const user = userEvent.setup();
    const { onSelect, onStartScan } = renderSelector();
    const input = screen.getByRole('textbox', { name: 'Event Code' });
    await user.type(input, 'kdf-e1');
    expect(input).toHaveValue('KDF-E1');
    expect(screen.queryByRole('button', { name: /Scan Event/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Find' }));
    expect(onSelect).toHaveBeenCalledWith('KDF-E1');
    await user.clear(input);
    await user.click(screen.getByRole('button', { name: /Scan Event/ }));
    expect(onStartScan).toHaveBeenCalledTimes(1);
  });

  it('looks up on Enter with a code and scans on Enter without one', async () => {
    const user = userEvent.setup();
    const { onSelect, onStartScan } = renderSelector();
    const input = screen.getByRole('textbox');
    // The field is empty and no onEnterEmpty is given, so Enter falls back to onStartScan.
    await user.type(input, '{Enter}');
    expect(onStartScan).toHaveBeenCalledTimes(1);
    await user.type(input, 'a1{Enter}');
    expect(onSelect).toHaveBeenCalledWith('A1');
  });

  it('hides the error on focus until the screen draws it again', async () => {
    const user = userEvent.setup();
    const error = new Error('not found');
    const { props, rerender, container } = renderSelector({ error });
    expect(screen.getByRole('alert')).toHaveTextContent('not found');
    expect(container.querySelector('.attendance-panel.red')).not.toBeNull();
    await user.click(screen.getByRole('textbox'));
    // Typing changes only the Selector's own state. It keeps the properties object it had at the
    // focus, so the error stays hidden through this redraw.
    await user.keyboard('x');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.querySelector('.attendance-panel.red')).toBeNull();
    // The spread makes a new object with the same error in it. That is enough to bring the error
    // back, because the Selector compares the properties by identity and not by content.
    rerender(<Selector {...props} />);
    expect(screen.getByRole('alert')).toHaveTextContent('not found');
    rerender(<Selector {...props} error={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a code with markup as text', async () => {
    const user = userEvent.setup();
    renderSelector({ error: new Error('<img src=x onerror=alert(1)>') });
    expect(screen.getByRole('alert').textContent).toBe('<img src=x onerror=alert(1)>');
    // The absence of an img element shows that the message was inserted as a text node and not
    // parsed as markup.
    expect(document.querySelector('img')).toBeNull();
    await user.type(screen.getByRole('textbox'), '<b>');
    expect(screen.getByRole('textbox')).toHaveValue('<B>');
  });
});

describe('Panel', () => {
  it.each([
    ['no content', undefined, true],
    ['empty text', '', true],
    ['a title text', 'Keynote', false],
  ])('with %s', (_label, content, empty) => {
    const { container } = render(<Panel title="Selected Event">{content}</Panel>);
    // The first child of the container is the Panel's outer div, the element that carries the
    // empty class.
    expect(container.firstElementChild!.classList.contains('empty')).toBe(empty);
  });

  it('calls onDismiss from its close button, which only shows with one', async () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<Panel title="Selected Event" onDismiss={onDismiss} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(<Panel title="Selected Event" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ProgressScreen', () => {
  it.each([
    [undefined, '.indeterminate'],
    [0, '.indeterminate'],
    [40, '.determinate'],
  ])('percent %s draws %s', (percent, selector) => {
    // An undefined percent is left out altogether, as by a caller who does not know the progress.
    // Zero is passed on and still draws the endless bar.
    const { container } = render(
      <ProgressScreen message="Loading attendees" {...(percent === undefined ? {} : { percent })} />,
    );
    expect(container.querySelector(selector)).not.toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('Loading attendees');
  });
});
