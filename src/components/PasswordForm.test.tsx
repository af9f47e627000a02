/*
 * Exercises PasswordForm through its visible field and buttons: submitting, cancelling, revealing
 * the text, showing and hiding the owner's error, and the touch handling on iOS. Most tests render
 * the form alone with a spy as its owner; the error cycle needs an owner with state, because the
 * error must come back as a prop after a submit. The platform is a setting shared by the tests, so
 * it is put back after each one.
 */
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { messagesFor } from '@/i18n/messages';
import { setPlatformForTests } from '@/services/platform/device';
import { PasswordForm, type PasswordFormProps } from './PasswordForm';

/**
 * The given props are spread last and override the defaults. The returned spy sees submits only as
 * long as props bring no onSubmit of their own.
 */
function renderForm(props: Partial<PasswordFormProps> = {}): { onSubmit: ReturnType<typeof vi.fn> } {
  const onSubmit = vi.fn();
  render(
    <IntlProvider locale="en" messages={messagesFor('en')}>
      <PasswordForm onSubmit={onSubmit} passwordFieldLabel="Access Code" {...props} />
    </IntlProvider>,
  );
  return { onSubmit };
}

/** An owner that checks the text and reports "Wrong" for anything but "open". */
function CheckingOwner({ onAccepted }: { onAccepted: () => void }): ReactElement {
  // The error is never cleared here, not even by an accepted text, so any disappearance of "Wrong"
  // is the form's own doing.
  const [error, setError] = useState<string | null>(null);
  return (
    <IntlProvider locale="en" messages={messagesFor('en')}>
      <PasswordForm
        passwordFieldLabel="Code"
        error={error}
        onSubmit={(text) => {
          if (text === 'open') onAccepted();
          else setError('Wrong');
        }}
      />
    </IntlProvider>
  );
}

/**
 * Matches the label set by renderForm; a test with another label has to look up its field itself.
 */
const field = (): HTMLInputElement => screen.getByLabelText('Access Code');
const submitButton = (): HTMLElement => screen.getByRole('button', { name: 'Submit' });

afterEach(() => setPlatformForTests(null));

describe('PasswordForm', () => {
  it('shows a masked field named "password", a disabled submit button and no cancel button', () => {
    renderForm();
    expect(field()).toHaveAttribute('type', 'password');
    expect(field()).toHaveAttribute('id', 'password');
    expect(field()).toHaveAttribute('name', 'password');
    expect(submitButton()).toBeDisabled();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The click moves the focus to the button, which the emptied field then disables, so the form
  // has to bring the focus back itself.
  it('submits the typed text from the button, empties the field and keeps the focus in it', async () => {
    const user = userEvent.setup();
    const { onSubmit } = renderForm({ submitButtonLabel: 'Open' });
    await user.type(field(), 'Secret');
    expect(field()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('Secret');
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
  });

  // The form's buttons are all of type "button", so none is a submit button that could block
  // Enter; a form with a single text field is then submitted by the browser's implicit submission.
  it('submits an empty field with the Enter key although the button is disabled', async () => {
    const user = userEvent.setup();
    const { onSubmit } = renderForm();
    await user.click(field());
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('');
  });

  it('hides the owner error on the first keystroke and on focus, and shows the next one after submit', async () => {
    const user = userEvent.setup();
    const onAccepted = vi.fn();
    render(<CheckingOwner onAccepted={onAccepted} />);
    const input = screen.getByLabelText('Code');
    await user.type(input, 'nope{Enter}');
    expect(screen.getByText('Wrong')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // user.type clicks the field before typing, and that click alone already hides the error; the
    // typed letter stays in the field.
    await user.type(input, 'o');
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(input).toHaveAttribute('aria-invalid', 'false');
    // Completes "oops", which is refused with the same text. The owner's state does not change, so
    // the message returns only because the submit resets the form's hidden flag.
    await user.type(input, 'ops{Enter}');
    // Same error text as before: it must show again.
    expect(screen.getByText('Wrong')).toBeInTheDocument();
    expect(input).toHaveFocus();
    // Leaving the field first makes the next click a real focus event, the other way of hiding the
    // error.
    await user.tab();
    await user.click(input);
    expect(screen.queryByText('Wrong')).toBeNull();
    await user.type(input, 'open{Enter}');
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  // The error is present from the first render, when the form focuses its own field; that focus
  // must not count as the person's and hide the mark.
  it('marks the field for an error given as true, without a text', () => {
    renderForm({ error: true });
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(field()).toHaveClass('password-form-invalid');
    expect(document.getElementById('password-form-error')).toHaveTextContent('');
  });

  // Each row gives the props and the field's type before and after the press. In the second row
  // the button's label still flips while the type stays "tel".
  it.each<[string, Partial<PasswordFormProps>, string, string]>([
    ['reveal flips password to text', { canReveal: true }, 'password', 'text'],
    ['a fixed input type wins over the reveal', { canReveal: true, inputType: 'tel' }, 'tel', 'tel'],
  ])('%s', async (_name, props, before, after) => {
    const user = userEvent.setup();
    renderForm(props);
    expect(field()).toHaveAttribute('type', before);
    expect(screen.getByRole('button', { name: 'Show text' })).toHaveTextContent('visibility_off');
    await user.click(screen.getByRole('button', { name: 'Show text' }));
    expect(field()).toHaveAttribute('type', after);
    expect(screen.getByRole('button', { name: 'Hide text' })).toHaveTextContent('visibility');
  });

  it('cancel empties the field and calls the owner', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const { onSubmit } = renderForm({ onCancel, cancelButtonLabel: 'Never mind' });
    await user.type(field(), 'abc');
    await user.click(screen.getByRole('button', { name: 'Never mind' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field()).toHaveValue('');
  });

  it('answers a touch start on iOS, where clicks are swallowed by the keyboard', async () => {
    // Must precede the render: Pressable reads the platform while rendering and attaches either
    // the click or the touch handler, not both.
    setPlatformForTests('ios');
    const user = userEvent.setup();
    const { onSubmit } = renderForm();
    await user.type(field(), 'xyz');
    fireEvent.click(submitButton());
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.touchStart(submitButton());
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('xyz');
  });
});
