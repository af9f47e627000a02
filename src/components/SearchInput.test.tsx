/*
 * Exercises the search field and the press wrapper through simulated user events, checking what
 * callers and assistive technology observe. The search tests mount the field inside an
 * `IntlProvider`, because it formats the clear icon's label with `useIntl`. One helper fixes the
 * value and another keeps it in state, which separates what the field reports from what it shows.
 * The press tests force a platform name and then fire both event kinds at one button.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { useState, type ReactElement } from 'react';
import { SearchInput, type SearchInputProps } from './SearchInput';
import { Pressable } from './Pressable';
import { setPlatformForTests } from '@/services/platform/device';

/**
 * `props` is spread after the spy, so a test that passes its own `onChange` replaces it, and the
 * returned spy then stays uncalled.
 */
function renderInput(props: Partial<SearchInputProps> = {}) {
  const onChange = vi.fn();
  const result = render(
    <IntlProvider locale="en">
      <SearchInput onChange={onChange} {...props} />
    </IntlProvider>,
  );
  return { ...result, onChange };
}

/**
 * Feeds every reported text back as `value`, so a stray `onChange('')` on submit would visibly
 * empty the field.
 */
function Controlled({ onBlur }: { onBlur: () => void }): ReactElement {
  const [text, setText] = useState('jazz');
  return (
    <IntlProvider locale="en">
      <SearchInput value={text} onChange={setText} onBlur={onBlur} />
    </IntlProvider>
  );
}

describe('SearchInput', () => {
  it('is a labelled search field whose clear icon shows with text or focus', async () => {
    renderInput();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await userEvent.click(field);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('clearing calls onClear, then onChange with "", and leaves the field without focus', async () => {
    const calls: string[] = [];
    renderInput({
      value: 'jazz',
      onClear: () => calls.push('clear'),
      onChange: (t) => calls.push(`change:${t}`),
    });
    // The icon is already there because the value is not empty; this click gives the field focus,
    // so the last assertion shows that clearing removed it.
    await userEvent.click(screen.getByRole('searchbox'));
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(calls).toEqual(['clear', 'change:']);
    expect(screen.getByRole('searchbox')).not.toHaveFocus();
  });

  it('the search key keeps the text, reports only the blur and closes the keyboard', async () => {
    const onBlur = vi.fn();
    render(<Controlled onBlur={onBlur} />);
    const field = screen.getByRole('searchbox');
    await userEvent.click(field);
    // Enter submits the surrounding form, whose handler blurs the input. That blur event reaches
    // `onBlur`, hence exactly one call.
    await userEvent.keyboard('{Enter}');
    expect(field).toHaveValue('jazz');
    expect(field).not.toHaveFocus();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('shows only the value its caller passes back', async () => {
    const { onChange } = renderInput({ value: 'old' });
    // Typing appends to "old", so "oldx" is reported, but the `value` prop never changes and React
    // puts "old" back.
    await userEvent.type(screen.getByRole('searchbox'), 'x');
    expect(onChange).toHaveBeenCalledWith('oldx');
    expect(screen.getByRole('searchbox')).toHaveValue('old');
  });

  it('focuses itself when asked and marks a left icon', () => {
    renderInput({ autoFocus: true, leftIcon: 'search', placeholder: 'Find an app' });
    const field = screen.getByRole('searchbox', { name: 'Find an app' });
    expect(field).toHaveFocus();
    expect(field).toHaveClass('with-icon');
  });
});

describe('Pressable', () => {
  it.each<['ios' | 'android', 'touchStart' | 'click', 'click' | 'touchStart']>([
    ['ios', 'touchStart', 'click'],
    ['android', 'click', 'touchStart'],
  ])('on %s runs on %s only', (name, runs, ignored) => {
    setPlatformForTests(name);
    const onPress = vi.fn();
    const own = vi.fn();
    render(
      <Pressable onPress={onPress}>
        <button onClick={own}>Show</button>
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Show' });
    // The ignored event goes first: a zero count here and one after the second event pins the
    // press to a single event kind.
    fireEvent[ignored](button);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent[runs](button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
    setPlatformForTests(null);
  });
});
