/*
 * Checks what the pay-now block draws for a customer's list of payment gateways: a warning for an
 * empty list, nothing for an unknown platform, otherwise the form of the first entry. Each case
 * renders the block through `drawFor` and looks at what appears, without pressing pay.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderPortal.tsx';
import '../../shell/i18n/index.ts';
import type { PageProps } from '../../shell/pageProps.ts';
import { CheckoutGatewayForm } from './CheckoutGatewayForm.tsx';

function drawFor(gateways: { platform: string }[]) {
  function Page({ navigate, params }: PageProps) {
    const user = { token: 't', user: { payment_gateway: gateways } } as never;
    return (
      <CheckoutGatewayForm
        transaction={{ visit: { order: { order_List: [{}] } } } as never}
        company={{ company_id: 100, settings: [] }}
        placeOrder={async () => ({})}
        emptyCart={async () => undefined}
        user={user}
        history={navigate}
        payform_charge={null}
        params={params}
      />
    );
  }
  // The route parameter is optional, so plain `/checkout` matches as well.
  return renderPage(Page, { path: '/checkout/:invoicePaymentConfirmation?', at: '/checkout' });
}

describe('the pay-now block', () => {
  it('warns that payment is required when the customer has no gateway', () => {
    drawFor([]);
    expect(screen.getByRole('alert')).toHaveTextContent(/^Credit purchases are not available based on your sales terms\. Payment is required/);
  });

  it('draws nothing for a platform it has no form for', () => {
    const { container } = drawFor([{ platform: 'SQUARE' }]);
    expect(container.querySelector('section, [role="alert"]')).toBeNull();
  });

  it.each([
    ['AUTHORIZE.NET', 'Card number'],
    ['PAYU', 'Card number'],
  ])('draws the card form of %s', async (platform, field) => {
    drawFor([{ platform }]);
    // The forms are loaded lazily, so the field has to be awaited; once it is there, the heading
    // can be read at once.
    expect(await screen.findByRole('textbox', { name: field })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'PAYMENT METHOD' })).toBeInTheDocument();
  });

  it("draws Openpay's choice of card or bank transfer", async () => {
    drawFor([{ platform: 'OPENPAY' }]);
    expect(await screen.findByRole('button', { name: 'Bank transfer' })).toBeInTheDocument();
    // The card is already the pressed choice before the customer touches anything.
    expect(screen.getByRole('button', { name: 'CARD' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('looks only at the first gateway', async () => {
    drawFor([{ platform: 'SQUARE' }, { platform: 'PAYU' }]);
    // An absence cannot be awaited, so a lazy form gets 50 ms to turn up before its field is
    // looked for.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('textbox', { name: 'Card number' })).not.toBeInTheDocument();
  });
});
