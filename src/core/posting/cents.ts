// Apart from the payment builders, so the gateway services need not carry them.

/**
 * Whole cents of an amount of money. 100 × 19.99 is 1998.9999999999998 and
 * 100 × 1.005 is 100.49999999999999 in double precision; a gateway charges
 * whole cents, so the product is first cut to a few decimals, then rounded.
 */
export function toCents(amount: number): number {
  return Math.round(Number((100 * amount).toFixed(6)));
}
