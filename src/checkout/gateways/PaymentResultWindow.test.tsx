/*
 * Draws the result window through the test page helper and checks it from the user's side: the
 * download link must lead to the invoice PDF under an enciphered id, and the tested ways of
 * closing must reach the caller's callback.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { decryptId } from '../../core/documentIds.ts';
import '../../shell/i18n/index.ts';
import { renderPage } from '../../test/renderPortal.tsx';
import { PaymentResultWindow } from './PaymentResultWindow.tsx';

const draw = (onClose: () => void) =>
  renderPage(() => <PaymentResultWindow open company={INVOICE_MODE} transactionId={72001} onClose={onClose} />, { path: '/checkout', at: '/checkout' });

/**
 * Read only when `draw` runs inside a test, so it may stand below that function.
 */
const INVOICE_MODE = { company_id: 100, settings: [{ setting_name: 'PORTAL_ENABLE_INVOICE', setting_value: 'TRUE' }] };

describe('the result window of a paid cart', () => {
  it("offers the invoice's PDF in a new tab", async () => {
    draw(() => undefined);
    const window = screen.getByRole('dialog', { name: 'Your order has been placed!' });
    // Once the cipher is in: the pay click asked for it while the card was charged.
    const link = await within(window).findByRole('link', { name: 'Download PDF' });
    expect(link).toHaveAttribute('target', '_blank');
    const href = new URL(link.getAttribute('href')!);
    expect(href.pathname).toMatch(/\/utils\/getPDFDataForInvoiceSafe\/$/);
    // Deciphered instead of compared as text; `searchParams` has already undone the URL encoding.
    expect(decryptId(href.searchParams.get('id')!)).toBe('72001');
  });

  // Both buttons are named "Close", so document order tells them apart: 0 is the icon above the
  // content, 1 the one in the actions.
  it.each([
    ['the header button', () => userEvent.click(screen.getAllByRole('button', { name: 'Close' })[0])],
    ['the footer button', () => userEvent.click(screen.getAllByRole('button', { name: 'Close' })[1])],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('closes by %s', async (_, close) => {
    const onClose = vi.fn();
    draw(onClose);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
