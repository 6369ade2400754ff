export { evaluatePriceRules, hasPriceRules } from './priceRules.ts';
export { computeLineTax } from './tax.ts';
export {
  applyPaymentMethodCharge,
  computeOrderNetValue,
  computeShippingCost,
  multiply,
  sumDiscount,
  sumGross,
  sumTax,
  summarizeDetailJsonData,
} from './totals.ts';
