/*
 * Renders the alert host and drives it through the shared alert store, checking what a user sees
 * and which callbacks run. Alerts are raised inside `act` and then awaited, because the dialog
 * component is loaded lazily. The cases cover queueing, translated texts, and the difference
 * between pressing a button and dismissing a confirmation.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TranslationProvider } from './i18n/binding.tsx';
import { Translator } from './i18n/translator.ts';
import { closeAlert, getAlertsSnapshot, showConfirmation, showError, showInfo } from '../core/alerts.ts';
import { AlertHost } from './AlertHost.tsx';

// The dialog's code is a unit of its own, fetched with the first alert.
const DIALOG_ARRIVES = { timeout: 10_000 };

beforeEach(() => {
  // The alert store lives in a module and outlasts each render, so an alert left open by one test
  // would be the first shown in the next.
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
});

describe('the alert dialog', () => {
  it('shows alerts one after the other and closes each with OK', async () => {
    const user = userEvent.setup();
    render(<AlertHost />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Both alerts are open at once, but the host draws the oldest. The info alert must wait until
    // the error is closed.
    act(() => {
      showError();
      showInfo('Your order has been placed');
    });
    // The first alert may have to wait for the dialog's import, hence the longer limit.
    const error = await screen.findByRole('dialog', { name: 'Error' }, DIALOG_ARRIVES);
    expect(error).toHaveTextContent('An error has occurred, please try again.');

    await user.click(screen.getByRole('button', { name: 'OK' }));
    const info = await screen.findByRole('dialog', { name: 'Info' }, DIALOG_ARRIVES);
    expect(info).toHaveTextContent('Your order has been placed');

    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('speaks the language of the portal when translations are loaded', async () => {
    // 'Error' reads the same in both languages, so it is the message and the 'Aceptar' button that
    // prove the table is used.
    const spanish = new Translator({
      language: 'es',
      fallbackLanguage: 'es',
      tables: { es: { Error: 'Error', OK: 'Aceptar', 'An error has occurred, please try again.': 'Ha ocurrido un error, intente de nuevo.' } },
    });
    render(
      <TranslationProvider translator={spanish}>
        <AlertHost />
      </TranslationProvider>,
    );
    act(() => showError());
    const dialog = await screen.findByRole('dialog', { name: 'Error' }, DIALOG_ARRIVES);
    expect(dialog).toHaveTextContent('Ha ocurrido un error, intente de nuevo.');
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeInTheDocument();
  });

  describe('a confirmation', () => {
    function confirmDeletion() {
      const confirm = vi.fn();
      const cancel = vi.fn();
      const dismissed = vi.fn();
      act(() => {
        showConfirmation({
          title: 'Confirm Account Deletion',
          message: 'You are about to delete your account',
          buttons: [
            { label: 'Confirm Delete', action: confirm, tone: 'error' },
            { label: 'Cancel', action: cancel },
          ],
          onDismiss: dismissed,
        });
      });
      // The keys must equal the second column of the button table below, since that test finds the
      // expected callback by name.
      return { confirm, cancel, dismissed };
    }

    it('shows its own title as a heading and its buttons in order', async () => {
      render(<AlertHost />);
      confirmDeletion();
      const dialog = await screen.findByRole('dialog', { name: 'Confirm Account Deletion' });
      expect(screen.getByRole('heading', { name: 'Confirm Account Deletion' })).toBeInTheDocument();
      expect(dialog).toHaveTextContent('You are about to delete your account');
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Confirm Delete', 'Cancel']);
    });

    it.each([
      ['Confirm Delete', 'confirm'],
      ['Cancel', 'cancel'],
    ] as const)('"%s" closes the dialog and runs only its own action', async (label, which) => {
      const user = userEvent.setup();
      render(<AlertHost />);
      const actions = confirmDeletion();
      await user.click(await screen.findByRole('button', { name: label }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // For 'Confirm Delete' this expects one call of `confirm` and none of `cancel` or
      // `dismissed`: closing by a button must not also report a dismissal.
      for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === which ? 1 : 0);
    });

    it.each([
      ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
      ['a click outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.MuiBackdrop-root')!)],
    ])('%s closes it without running a button', async (_case, leave) => {
      const user = userEvent.setup();
      render(<AlertHost />);
      const { confirm, cancel, dismissed } = confirmDeletion();
      // The dialog has to be on screen first; before that there is no backdrop to click and
      // nothing to receive Escape.
      await screen.findByRole('dialog');
      await leave(user);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(confirm).not.toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
      expect(dismissed).toHaveBeenCalledTimes(1);
    });
  });
});
