/*
 * Types and clicks as a user would in a selector mounted under a small stateful owner, and checks
 * three things: what the owner was told, what it holds and what the field shows. The owner passes
 * each reported amount back as `amountCents`, so the tests cover the round trip and not just the
 * callback. Its state is readable as text through the output labelled "held".
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render as renderBare, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { loadMessages, messagesFor } from '@/i18n/messages';
import userEvent from '@testing-library/user-event';
import { INVALID_AMOUNT_MESSAGE, MoneySelector } from './MoneySelector';

/**
 * In dollars. Several lie above the cap of 20 used below, which lets a test show that presets skip
 * the cap.
 */
const PRESETS = [5, 10, 15, 20, 25, 50, 100];

const render = (ui: ReactElement, language: 'en' | 'fr' = 'en') =>
  renderBare(
    <IntlProvider locale={language} messages={messagesFor(language)}>
      {ui}
    </IntlProvider>,
  );

/** An owner that keeps the cents, as the top-up does. */
function Owner({ onChange, max }: { onChange: (cents: number | null) => void; max?: number }) {
  const [cents, setCents] = useState<number | null>(null);
  return (
    <>
      <MoneySelector
        amountCents={cents}
        presetChoices={PRESETS}
        {...(max !== undefined ? { maxAmount: max } : {})}
        onAmountChange={(value) => {
          // The amount has to come back as `amountCents`. If it stayed null after '4' was typed,
          // the selector would find it different from the 400 it last reported and empty the
          // field.
          setCents(value);
          onChange(value);
        }}
      />
      <output aria-label="held">{cents === null ? 'none' : String(cents)}</output>
    </>
  );
}

describe('MoneySelector', () => {
  it.each([
    // typed, what the owner holds, the field afterwards, refused in place
    ['2000000', '100000000', '1000000', false],
    ['-5', 'none', '-5', true],
    ['12.345', 'none', '12.345', true],
    ['12.', '1200', '12.', false],
    ['12.5', '1250', '12.5', false],
    ['0', 'none', '0', true],
    // A comma before one or two digits is the decimal sign; every character stays in the field.
    ['10,50', '1050', '10,50', false],
    ['10,5', '1050', '10,5', false],
    ['1,050', 'none', '1,050', true],
    ['10,50,1', 'none', '10,50,1', true],
    ['1e3', 'none', '1e3', true],
  ])('typing %s gives the owner %s', async (typed, held, field, refused) => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    // Typing goes key by key, so the owner also hears the amounts on the way: '1,050' passes
    // through '1,05', which is 105 cents, before the last digit makes it invalid. A refusal must
    // therefore take back an amount already held.
    await userEvent.type(screen.getByLabelText('Amount'), typed);
    expect(screen.getByLabelText('held')).toHaveTextContent(held);
    expect(screen.getByLabelText('Amount')).toHaveValue(field);
    if (refused) {
      expect(screen.getByRole('alert')).toHaveTextContent(INVALID_AMOUNT_MESSAGE);
      expect(screen.getByLabelText('Amount')).toHaveAttribute('aria-invalid', 'true');
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // No number that the screen did not show ever reached the owner.
    for (const [value] of onChange.mock.calls) expect(value === null || Number.isInteger(value)).toBe(true);
  });

  it('clearing the field leaves no amount and no message', async () => {
    render(<Owner onChange={vi.fn()} />);
    const field = screen.getByLabelText('Amount');
    await userEvent.type(field, '40');
    expect(screen.getByLabelText('held')).toHaveTextContent('4000');
    // An empty text is neither an amount nor an invalid one, so the owner gets null without an
    // alert.
    await userEvent.clear(field);
    expect(screen.getByLabelText('held')).toHaveTextContent('none');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a typed amount above the cap becomes the cap, a comma amount too', async () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} max={20} />);
    // The cap of 20 works at each keystroke: '25' already turns into '20', and the '5' after the
    // comma goes over the cap again.
    await userEvent.type(screen.getByLabelText('Amount'), '25,5');
    expect(onChange).toHaveBeenLastCalledWith(2000);
    expect(screen.getByLabelText('Amount')).toHaveValue('20');
  });

  it('a preset goes over unchanged, past the cap too, and replaces a refused text', async () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} max={20} />);
    const field = screen.getByLabelText('Amount');
    // The owner holds null and the alert is up at this point, so the preset has to replace the
    // text, the message and the amount together.
    await userEvent.type(field, '12.345');
    await userEvent.click(screen.getByRole('button', { name: '$25' }));
    expect(onChange).toHaveBeenLastCalledWith(2500);
    expect(field).toHaveValue('25');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '$100' }));
    expect(onChange).toHaveBeenLastCalledWith(10_000);
  });

  it('refuses in the current language', async () => {
    // `render` reads the messages synchronously, so the French catalogue is awaited first.
    await loadMessages('fr');
    render(<Owner onChange={vi.fn()} />, 'fr');
    await userEvent.type(screen.getByLabelText('Amount'), '1,050');
    expect(screen.getByRole('alert')).toHaveTextContent('Saisissez un montant en dollars et cents');
  });

  it('offers one labelled button per preset', () => {
    render(<Owner onChange={vi.fn()} />);
    // Comparing the whole list checks the order and the number of buttons as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(PRESETS.map((p) => `$${p}`));
  });
});
