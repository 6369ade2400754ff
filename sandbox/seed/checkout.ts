// Checkout lookups: coupons, shipping methods, sales terms, the card payform and payment settings.
import { COMPANY_A, COMPANY_B } from './ids.ts';
import type { Payform, PaymentSettings, SalesTerm, SeedCoupon, ShippingMethod } from './types.ts';

export interface CheckoutSeed {
  coupons: SeedCoupon[];
  /** Settings profiles whose customers see no coupon at all. */
  couponlessProfiles: string[];
  shippingMethods: Record<number, ShippingMethod[]>;
  /** Portal users for whom "/shipping_methods" answers an empty list (the request carries no address). */
  noShippingUserIds: number[];
  salesTerms: Record<number, SalesTerm[]>;
  payforms: Record<number, Payform[]>;
  /** Alternatives an admin call can put in place of company A's payform list. */
  payformVariants: Record<'discount' | 'zero' | 'none', Payform[]>;
  /** By settings profile; profiles without an entry use "default". */
  paymentSettings: Record<string, PaymentSettings>;
}

export function seedCheckout(): CheckoutSeed {
  const coupon = (code: string, rest: Omit<NonNullable<SeedCoupon['coupon']>, 'code'>): SeedCoupon => ({
    company_id: COMPANY_A,
    code,
    coupon: { ...rest, code },
    listed: true,
  });
  return {
    coupons: [
      coupon('SAVE10', { id: 1, name: '10 % off everything', discount_type: 0, discount_value: 10 }),
      coupon('FLAT20', { id: 2, name: '20 off your order', discount_type: 1, discount_value: 20 }),
      coupon('COLA15', {
        id: 3,
        name: '15 % off Fizzco Cola and Diet',
        discount_type: 0,
        discount_value: 15,
        selectedProducts: [{ product_id: 1001 }, { product_id: 1002 }],
      }),
      // Met only with a tire in the cart.
      coupon('TIRES5', { id: 4, name: '5 off with Roadmaster Touring', discount_type: 1, discount_value: 5, selectedProducts: [{ product_id: 1022 }] }),
      { company_id: COMPANY_A, code: 'EXPIRED', error: 'This coupon has expired', listed: false },
    ],
    couponlessProfiles: ['closed'],
    shippingMethods: {
      [COMPANY_A]: [
        { id: 1, code: 'GROUND', name: 'Ground (3-5 days)', global_shipping_cost_amount: 15 },
        { id: 2, code: 'EXPRESS', name: 'Express (next day)', global_shipping_cost_amount: 25, global_shipping_cost_percent: 5 },
        { id: 3, code: 'PICKUP', name: 'Will call', global_shipping_cost_amount: 0 },
      ],
      [COMPANY_B]: [{ id: 11, code: 'ESTANDAR', name: 'Envío estándar', global_shipping_cost_amount: 0 }],
    },
    noShippingUserIds: [506],
    salesTerms: {
      [COMPANY_A]: [
        { code: 'COD', name: 'Cash on delivery', days: 0 },
        { code: 'NET15', name: 'Net 15', days: 15 },
        { code: 'NET30', name: 'Net 30', days: 30 },
        { code: 'NET60', name: 'Net 60', days: 60 },
      ],
      [COMPANY_B]: [
        { code: 'CONT', name: 'Contado', days: 0 },
        { code: 'CR30', name: 'Crédito 30', days: 30 },
        { code: 'CR60', name: 'Crédito 60', days: 60 },
      ],
    },
    payforms: {
      [COMPANY_A]: [{ name: 'Card', charge: 3, is_charge_percent: 1 }],
      [COMPANY_B]: [{ name: 'Card', charge: 2, is_charge_percent: 1 }],
    },
    payformVariants: {
      discount: [{ name: 'Card', charge: -5, is_charge_percent: 0 }],
      zero: [{ name: 'Card', charge: 0, is_charge_percent: 0 }],
      none: [],
    },
    paymentSettings: {
      default: { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 0 } },
      preauth: { PAYMENTS_ENABLE_ORDER_PREAUTHORIZATION: { setting_value: 1 } },
    },
  };
}
