import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAlert, getAlertsSnapshot } from '../../core/alerts.ts';
import '../../shell/i18n/index.ts';
import { renderPage } from '../../test/renderPortal.tsx';
import TransactionPermalinkPage from './TransactionPermalinkPage.tsx';

// The cipher's fetch failed as the page opened; `online` says whether the next one gets through.
const cipher = vi.hoisted(() => ({ online: false }));
vi.mock('../documentLinks.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../documentLinks.ts')>();
  return {
    useDocumentIds: () => undefined,
    loadDocumentIds: () => (cipher.online ? real.loadDocumentIds() : Promise.reject(new Error('Failed to fetch dynamically imported module'))),
  };
});

afterEach(() => {
  for (const alert of getAlertsSnapshot()) closeAlert(alert.id);
  vi.restoreAllMocks();
});

describe('the public invoice without the cipher', () => {
  it('asks for it again at the download click: the error alert while it fails, the document once it is in', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderPage(TransactionPermalinkPage, { path: '/transaction/:id?', at: '/transaction/4OPrq5nThJQPPS0sWYCW5A%3D%3D' });
    const download = await screen.findByRole('link', { name: 'download' }, { timeout: 5000 });
    expect(screen.getByText('INV-10011')).toBeInTheDocument();
    await userEvent.click(download);
    await waitFor(() => expect(getAlertsSnapshot().map((a) => [a.kind, a.message])).toEqual([['Error', undefined]]));
    expect(open).not.toHaveBeenCalled();
    cipher.online = true;
    await userEvent.click(download);
    await waitFor(() => expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/utils\/getPDFDataForInvoiceSafe\/\?id=.+/), '_blank', 'noopener,noreferrer'));
  });
});
