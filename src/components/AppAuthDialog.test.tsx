/*
 * Renders the password dialog with the app's message catalogues and checks which text or spinner
 * the props produce and which callback a click reaches. One helper passes the props in, and its
 * update function plays the owner feeding a check's outcome back. The callbacks are plain spies,
 * so nothing closes after a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { messagesFor } from '@/i18n/messages';
import { AppAuthDialog, type AppAuthDialogProps } from './AppAuthDialog';

/**
 * Opens the dialog unless told otherwise: isOpen stands before the spread, so a test can still
 * pass false. The returned update replaces all props instead of merging them, so a prop left out
 * falls back to the component's default.
 */
function renderDialog(props: AppAuthDialogProps, language: 'en' | 'fr' = 'en') {
  const tree = (p: AppAuthDialogProps) => (
    <IntlProvider locale={language} messages={messagesFor(language)} onError={() => undefined}>
      <AppAuthDialog isOpen {...p} />
    </IntlProvider>
  );
  const result = render(tree(props));
  return { ...result, update: (next: AppAuthDialogProps) => result.rerender(tree(next)) };
}

const mask = (): Element => document.querySelector('.modal-dialog-mask')!;

describe('AppAuthDialog', () => {
  it('shows a spinner while checking and ignores a tap outside then', () => {
    const onClose = vi.fn();
    renderDialog({ loading: true, onClose });
    expect(document.querySelector('.auth-dialog-spinner')).not.toBeNull();
    expect(screen.queryByLabelText('Password')).toBeNull();
    fireEvent.click(mask());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a tap outside and on Cancel when no check runs', () => {
    const onClose = vi.fn();
    renderDialog({ onClose });
    fireEvent.click(mask());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The spy leaves isOpen true, so the form is still there for the second click: one call from
    // the mask, one from Cancel.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('hands the typed password to onAuth', () => {
    const onAuth = vi.fn();
    renderDialog({ onAuth });
    expect(screen.getByText('Please enter the Event Password.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'letmein' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onAuth).toHaveBeenCalledWith('letmein');
  });

  // The last row expects the component's English default text although the language is French.
  it.each([
    ['en', 'container.invalidPassword', 'Invalid Password'],
    ['fr', 'container.invalidPassword', 'Mot de passe incorrect'],
    ['en', 'container.connectionError', 'Connection Error'],
    ['fr', 'container.appAlreadyAdded', 'Vous avez déjà ajouté cet événement'],
    ['en', 'container.invalidAppCode', 'Authentication Error'],
    ['fr', 'container.fetchingAppFailed', 'Authentication Error'],
  ] as const)('in %s shows %s as "%s"', (language, error, text) => {
    // As after a failed check: the dialog (and its focused field) was open before the error came.
    const { update } = renderDialog({ loading: true }, language);
    // Leaving out loading ends the check, which swaps the spinner for the form that carries the
    // error.
    update({ error });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws nothing while closed', () => {
    renderDialog({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
