/*
 * Checks tab selection, keyboard movement, styling and scrolling from the rendered DOM. Most tests
 * let `Tabs` hold the selection itself, while the table-driven one passes `selected` and
 * `selectTab` to show that the caller then decides. Content with its own state reveals whether a
 * panel was kept or rebuilt. The scrolling test replaces both the clock and the element offsets,
 * so its positions can be calculated exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { Tab, TabAsTitle, Tabs } from './Tabs';

/**
 * The count lives in local state, so it survives re-renders but returns to 0 when the component is
 * mounted again.
 */
function Counter(): ReactElement {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

afterEach(() => vi.restoreAllMocks());

describe('Tabs', () => {
  it('is a tablist that shows only the selected content, built afresh on return', async () => {
    render(
      <Tabs>
        <Tab label="Details" value="d">
          <Counter />
        </Tab>
        <Tab label="Photos" value="p">
          <p>photos</p>
        </Tab>
      </Tabs>,
    );
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Photos' }));
    expect(screen.queryByText(/count/)).toBeNull();
    expect(screen.getByText('photos')).toBeInTheDocument();
    // Keyboard: arrow to the other tab and choose it.
    screen.getByRole('tab', { name: 'Photos' }).focus();
    // With two tabs, left from index 1 gives (1 - 1 + 2) % 2 = 0, which is "Details". The arrow
    // moves only the focus; Enter makes the selection.
    await userEvent.keyboard('{ArrowLeft}{Enter}');
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });

  // An unmatched value falls back to index 0. For "same" the search stops at index 1, so "Two"
  // wins over "Three".
  it.each<[string, unknown, string]>([
    ['a value no tab carries selects the first', 'zzz', 'One'],
    ['two tabs with the value: the first of them', 'same', 'Two'],
  ])('%s', async (_name, selected, label) => {
    const selectTab = vi.fn();
    render(
      <Tabs selected={selected} selectTab={selectTab}>
        <Tab label="One" value="one" />
        <Tab label="Two" value="same" />
        <Tab label="Three" value="same" />
      </Tabs>,
    );
    expect(screen.getByRole('tab', { name: label })).toHaveClass('selected');
    expect(selectTab).not.toHaveBeenCalled();
    // The callback receives the tab's value, not its index, so "Three" reports the same "same"
    // that "Two" would.
    await userEvent.click(screen.getByRole('tab', { name: 'Three' }));
    expect(selectTab).toHaveBeenCalledWith('same');
    // Controlled: a tap changes nothing until the caller passes a new value.
    expect(screen.getByRole('tab', { name: label })).toHaveClass('selected');
  });

  it('shares the width with fullWidth, colours the indicator and shows the bubble', () => {
    render(
      <Tabs fullWidth indicatorColor="#f00" backgroundColor="#123456">
        <Tab label="A" bubble />
        <Tab label="B" />
        <Tab label="C" />
        <Tab label="D" />
      </Tabs>,
    );
    const a = screen.getByRole('tab', { name: /A/ });
    // The bubble's dots come before the label in the tab's text, which is why the lookup above
    // uses a pattern instead of the exact name "A".
    expect(a).toHaveTextContent('...A');
    // Four tabs share the row at 100 / 4 = 25% each. "A" has the coloured border because index 0
    // is selected by default.
    expect(a).toHaveStyle({ width: '25%', borderBottom: '2px solid #f00', backgroundColor: '#123456' });
    expect(screen.getByRole('tab', { name: 'B' }).style.borderBottom).toBe('');
  });

  it('with an initial index beyond the tabs selects nothing and shows no content, yet stays reachable', async () => {
    // Index 5 matches neither tab, so the first one takes the place in the tab order that a
    // selected tab would hold.
    const { container } = render(
      <Tabs initialTabIndex={5}>
        <Tab label="A">
          <p>a</p>
        </Tab>
        <Tab label="B">
          <p>b</p>
        </Tab>
      </Tabs>,
    );
    expect(container.querySelector('.selected')).toBeNull();
    expect(container.querySelector('.oku-tabs-content')).toBeEmptyDOMElement();
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'A' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByText('a')).toBeInTheDocument();
  });

  it('a single title shows its content and ignores taps', async () => {
    render(
      <Tabs>
        <TabAsTitle label="Details">
          <p>body</p>
        </TabAsTitle>
      </Tabs>,
    );
    // The title attaches no click handler, so the content shown from the default index 0 stays.
    await userEvent.click(screen.getByText('Details'));
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('scrolls the row to the selected tab less 50 px over 300 ms', () => {
    // Fake timers must be installed before rendering, because the scroll starts in a layout effect
    // during the first render.
    vi.useFakeTimers();
    // Gives the "Far" tab an offset of 400, so the row should settle at 400 - 50 = 350.
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'Far' ? 400 : 0;
    });
    const { container } = render(
      <Tabs initialTabIndex={1}>
        <Tab label="Near" />
        <Tab label="Far" />
      </Tabs>,
    );
    const row = container.querySelector<HTMLElement>('.oku-tabs-wrapper')!;
    vi.advanceTimersByTime(150);
    expect(row.scrollLeft).toBeGreaterThan(0);
    expect(row.scrollLeft).toBeLessThan(350);
    // Brings the total to 350 ms, past the 300 ms duration, so the row must rest exactly on its
    // target.
    vi.advanceTimersByTime(200);
    expect(row.scrollLeft).toBe(350);
    vi.useRealTimers();
  });
});
