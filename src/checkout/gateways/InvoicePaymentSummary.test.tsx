/*
 * Checks the lines the invoice summary prints with and without a card charge. `summaryWith`
 * renders it over a portal store holding the demo company and the given charge, then returns the
 * texts of the paragraphs and the alert in document order, so that a case compares the whole
 * output at once.
 */
import { render, screen } from '@testing-library/react';
import type { HttpClient } from '../../core/http/types.ts';
import { describe, expect, it } from 'vitest';
import '../../shell/i18n/index.ts';
import { createMemoryStore } from '../../platform/docstore/memory.ts';
import { AppContext } from '../../core/state/AppContext.ts';
import { createPortal } from '../../core/state/createPortal.ts';
import type { PayformCharge } from '../../core/types/records.ts';
import { demoCompany } from '../../test/renderPortal.tsx';
import { InvoicePaymentSummary } from './InvoicePaymentSummary.tsx';

function summaryWith(charge: PayformCharge | null, balance = 100) {
  // The post never settles, so no server answer can change the store during a test.
  const portal = createPortal({ api: { post: () => new Promise(() => undefined) } as unknown as HttpClient, hostname: 'localhost', docstore: async () => createMemoryStore() });
  portal.store.set({ company: demoCompany, payform_charge: charge });
  render(
    <AppContext.Provider value={portal.store}>
      <InvoicePaymentSummary transaction={{ invoice_number: 'INV-7', invoice_balance: balance }} />
    </AppContext.Provider>,
  );
  return Array.from(document.querySelectorAll('p, .MuiAlert-message'), (e) => e.textContent);
}

describe('the summary of the invoice being paid', () => {
  // On a balance of 100 the percentage adds 3.00 and the money discount takes off 5.00, hence
  // 103.00 and 95.00.
  it.each([
    ['a surcharge of 3 %', { charge: 3, is_charge_percent: 1, is_charge: true }, ['A charge of 3% will be applied to this transaction.', 'Total:\u00a0$103.00']],
    ['a discount of 5 in money', { charge: 5, is_charge_percent: 0, is_charge: false }, ['A discount of $5 will be applied to this transaction.', 'Total:\u00a0$95.00']],
  ])('shows %s and the total the card pays', (_case, charge, lines) => {
    expect(summaryWith(charge)).toEqual(['Invoice: #INV-7', 'Balance:\u00a0$100.00', ...lines]);
  });

  // A charge of 0 has to look like no charge at all, without a total that merely repeats the
  // balance.
  it.each([
    ['no card charge', null],
    ['a charge of 0', { charge: 0, is_charge_percent: 1, is_charge: true }],
  ])('shows only the invoice and its balance with %s', (_case, charge) => {
    expect(summaryWith(charge)).toEqual(['Invoice: #INV-7', 'Balance:\u00a0$100.00']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
