// The payment builders, and the document preparation under them, come with
// the first payment: the forms are drawn on every checkout and invoice page,
// while most visits pay nothing. Each payment asks for them before it charges
// anything, so a failed fetch fails that payment alone and the next tries again.
import { loadOnce } from '../../core/helpers/loadOnce.ts';

export const paymentBuilders = loadOnce(() => import('../../core/posting/payments.ts'));
