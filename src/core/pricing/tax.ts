import { logFailure } from '../log.ts';
import type { BreakdownEntry, LineTaxResult, PriceRule, PriceRules } from '../types/pricing.ts';
import { readDecimal } from './priceRules.ts';

function isFlagSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

function ruleAmount(rule: PriceRule, quantity: number, unitPrice: number): number {
  let rate = readDecimal(rule.value);
  if (!Number.isFinite(rate)) throw new Error(`${rule.name}: value is not a number`);
  if (!isFlagSet(rule.is_percent)) return quantity * rate;
  // Rates come both as fractions (0.19) and as percents (19); 1 itself means 100 %.
  if (rate > 1) rate = rate / 100;
  const base = readDecimal(rule.base);
  const perUnit = Number.isFinite(base) && base !== 0 ? base : unitPrice;
  return perUnit * quantity * rate;
}

/** The rate of the item's default tax: a fraction, or 1 meaning the customer's own percent. */
function defaultRate(defaultTax: unknown, customerTaxRate: unknown): number {
  const tax = readDecimal(defaultTax);
  if (tax > 0 && tax < 1) return tax;
  if (tax === 1) {
    const customer = readDecimal(customerTaxRate);
    return Number.isFinite(customer) ? customer / 100 : 0;
  }
  return 0;
}

/**
 * A line's tax. The rules' own taxes apply only to customers without a tax rate of
 * their own; everyone else pays the item's default tax.
 */
export function computeLineTax(
  quantity: number,
  unitPrice: number,
  defaultTax: unknown,
  customerTaxRate: unknown,
  isTaxable: unknown,
  rules: PriceRules | null | undefined,
): LineTaxResult {
  if (isTaxable === 0) return { tax_value: 0, tax_detail: [] };
  const detail: BreakdownEntry[] = [];
  try {
    const taxes = rules && Array.isArray(rules.taxes) ? rules.taxes : [];
    const customerRate = readDecimal(customerTaxRate);
    const hasCustomerRate = Number.isFinite(customerRate) && customerRate !== 0;
    let rate = 0;
    if (taxes.length > 0 && !hasCustomerRate) {
      for (const rule of taxes) {
        detail.push({ name: rule.name, value: ruleAmount(rule, quantity, unitPrice), original_data: rule });
      }
    } else {
      rate = defaultRate(defaultTax, customerTaxRate);
    }
    const taxValue = unitPrice * quantity * rate + detail.reduce((sum, entry) => sum + entry.value, 0);
    if (!Number.isFinite(taxValue)) throw new Error('tax is not a number');
    return { tax_value: taxValue, tax_detail: detail };
  } catch (error) {
    logFailure('error calculating tax', error);
    return { tax_value: 0, tax_detail: detail };
  }
}
