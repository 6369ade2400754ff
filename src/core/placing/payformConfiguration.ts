import { logFailure } from '../log.ts';
import { fetchCardPayform, fetchPaymentSettings } from '../payments/gatewayServices.ts';
import type { PortalContext } from '../state/portalContext.ts';
import type { UserSession } from '../types/session.ts';

/** Loads the card surcharge or discount and the payment settings; both keys change together or not at all. */
export function createPayformConfiguration(ctx: PortalContext) {
  return async function payformConfiguration(session: UserSession, orderNetValue?: number): Promise<void> {
    // Plain requests: these reads are never repeated by a retrying client.
    void Promise.all([fetchCardPayform(session.token, orderNetValue ?? 0), fetchPaymentSettings(session.token)])
      .then(([payform, settings]) => {
        const charge = payform ? Number(payform.charge) : NaN;
        ctx.store.set({
          payform_charge: payform
            ? { is_charge_percent: payform.is_charge_percent, charge: Math.abs(charge), is_charge: charge > 0 }
            : null,
          payment_settings: settings ?? {},
        });
      })
      .catch((error: unknown) => logFailure('Loading the payment configuration', error));
  };
}
