export { evaluatePriceRules, hasPriceRules } from './priceRules.ts';
export { computeLineTax } from './tax.ts';
export {
  applyPaymentMethodCharge,
  computeOrderNetValue,
  computeShippingCost,
  multiply,
  recomputeOrderTotals,
  sumDiscount,
  sumGross,
  sumTax,
  summarizeDetailJsonData,
} from './totals.ts';
