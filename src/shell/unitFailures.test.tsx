/*
 * Makes two lazily needed modules fail to load, then checks that the alert host and the markup
 * component cope without them. Alerts are raised through plain functions outside the drawn tree,
 * so they can outlive a test and are closed after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot, showError } from '../core/alerts.ts';
import { AlertHost } from './AlertHost.tsx';
import { SafeHtml } from './SafeHtml.tsx';

// As when the network is gone: the units behind the alert dialog and the
// markup renderer cannot be fetched.
vi.mock('./AlertDialog.tsx', () => {
  // The factory runs when the module is first imported, so throwing here makes that import fail
  // instead of the test file itself.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./SafeHtmlMarkup.tsx', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
  vi.restoreAllMocks();
});

describe('a unit that cannot be fetched', () => {
  it('still shows the alert, plainly, and closes it with OK', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(<AlertHost />);
    act(() => showError('Loading company data: Network Error'));
    const dialog = await screen.findByRole('dialog', { name: 'Error' }, { timeout: 10_000 });
    expect(dialog).toHaveTextContent('Loading company data: Network Error');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Raised only once the first dialog has gone, so the one found next must belong to this call,
    // which passes no message and gets the default text.
    act(() => showError());
    expect(await screen.findByRole('dialog', { name: 'Error' }, { timeout: 10_000 })).toHaveTextContent('An error has occurred, please try again.');
  });

  it('leaves company markup out without taking the page down', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <main>
        <h1>Login</h1>
        <SafeHtml html="<script>alert(1)</script><p>Ask</p>" />
      </main>,
    );
    // The logged error shows that the failed load was dealt with; without this wait the absence
    // checks below could pass merely because nothing had been drawn yet.
    await waitFor(() => expect(error).toHaveBeenCalled(), { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByText('Ask')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
  });
});
