// What the product window reads from a product and its rules: variants, options, pictures,
// the rule sentences and the add button.
import { isJsonString } from '../../core/helpers/text.ts';
import type { ItemDocument, ItemOption } from '../../core/types/catalog.ts';
import type { PriceRule, PriceRules } from '../../core/types/pricing.ts';

/** Fields a variant takes from the product it was opened from: the family shares them. */
export const INHERITED_FIELDS = [
  'default_cost', 'remark', 'default_tax', 'product_type', 'price_hidden', 'force_show_price', 'weigth',
  'line_name', 'line_code', 'brand_name', 'badge_url', 'description_html', 'package_format', 'size',
] as const;

export function asVariant(variant: ItemDocument, opened: ItemDocument): ItemDocument {
  const shared: Record<string, unknown> = {};
  for (const field of INHERITED_FIELDS) shared[field] = opened[field];
  return { ...variant, ...shared };
}

const parsed = (text: unknown): unknown => (typeof text === 'string' && isJsonString(text) ? JSON.parse(text) : undefined);

/** The option values a product stands for; anything but a JSON record is none. */
export function selectedOptionsOf(product: ItemDocument | undefined): Record<string, string> {
  const value = parsed(product?.variations);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {};
}

/** The product's options, or null when its `options` is not JSON text of a list. */
export function optionsOf(product: ItemDocument): ItemOption[] | null {
  const value = parsed(product.options);
  if (!Array.isArray(value)) return null;
  return value
    .filter((o): o is ItemOption => Boolean(o) && typeof o === 'object' && typeof (o as ItemOption).option === 'string')
    .map((o) => ({ option: o.option, values: Array.isArray(o.values) ? o.values.map(String) : [] }));
}

/** The extra pictures of a product, or none when `pictures` is not JSON text of a list. */
export function picturesOf(product: ItemDocument): string[] {
  const value = parsed(product.pictures);
  if (!Array.isArray(value)) return [];
  return value.map((p) => (p && typeof p === 'object' ? (p as { photourl?: unknown }).photourl : undefined)).filter((url): url is string => typeof url === 'string' && url !== '');
}

export interface OptionChoice {
  option: string;
  value: string;
}

/**
 * The variant a choice leads to: a position, an option value (the variant whose values read
 * exactly as the new selection, else the first), or a product itself.
 */
export function chooseVariant(
  variants: ItemDocument[],
  selected: Record<string, string>,
  target: number | OptionChoice | ItemDocument,
  byOption = false,
): ItemDocument | undefined {
  if (typeof target === 'number') return variants[target];
  if (byOption) {
    const choice = target as OptionChoice;
    const wanted = JSON.stringify({ ...selected, [choice.option]: choice.value });
    return variants.find((v) => v.variations === wanted) ?? variants[0];
  }
  return target as ItemDocument;
}

const MARGIN_RULE = 'dto_price_margin_cost';

/** Of the plain margin rules only the lowest margins stay; every other rule is kept as it is. */
export function keepLowestMarginRules(specialPrices: PriceRule[]): PriceRule[] {
  const margins = specialPrices.filter((r) => r?.name === MARGIN_RULE).map((r) => Number(r.value));
  if (margins.length === 0) return specialPrices;
  const lowest = Math.min(...margins);
  return specialPrices.filter((r) => r?.name !== MARGIN_RULE || !(Number(r.value) > lowest));
}

/** A piece of a rule sentence: a translation key or a text of its own, either of them bold. */
export type SentencePart = ({ key: string } | { text: string }) & { bold?: boolean };

const bold = (text: string): SentencePart => ({ text, bold: true });

export interface RuleSentence {
  parts: SentencePart[];
  /** A price without a quantity condition stands alone as a small heading. */
  heading?: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function specialAmount(rule: PriceRule, item: ItemDocument): number {
  if (rule.name?.startsWith(MARGIN_RULE)) return Number(item.default_cost) / (1 - Number(rule.value) / 100);
  return Number(rule.value);
}

const percentText = (value: unknown) => `${String(value)}%`.replace('-', '');

/** The sentences of the special prices and discounts; gifts have sentences of their own. */
export function ruleSentences(rules: PriceRules, item: ItemDocument, money: (amount: number) => string): RuleSentence[] {
  const sentences: RuleSentence[] = [];
  const specials = Array.isArray(rules.special_prices) ? keepLowestMarginRules(rules.special_prices) : [];
  for (const rule of specials) {
    const figure = specialAmount(rule, item);
    const amount = Number.isFinite(figure) ? money(figure) : '–';
    if (present(rule.min_value) && rule.min_value !== 0) {
      if (Number(rule.value) > 0) {
        sentences.push({
          parts: [{ key: 'Buy' }, bold(String(rule.min_value)), { key: 'priceRule.rangeDescription1' }, { key: 'priceRule.rangeDescriptionAmount' }, bold(amount)],
        });
      }
    } else {
      sentences.push({ parts: [{ text: amount }], heading: true });
    }
  }
  for (const rule of Array.isArray(rules.discounts) ? rules.discounts : []) {
    const valued = present(rule.value) && Number(rule.value) !== 0;
    if (!valued) continue;
    const percent = percentText(rule.value);
    if (Number(rule.min_value) > 1) {
      sentences.push({
        parts: [
          { key: 'Buy' },
          bold(String(rule.min_value)),
          { key: 'priceRule.rangeDescription1' },
          { key: 'priceRule.rangeDescriptionPercent' },
          bold(percent),
          { key: 'off' },
        ],
      });
    } else if (rule.min_value === 0) {
      sentences.push({ parts: [bold(percent), { key: 'off' }] });
    }
  }
  return sentences;
}

/** The gift sentence once the gift product is known. */
export function giftSentence(rule: PriceRule, gift: ItemDocument): RuleSentence {
  const upper = Number(rule.max_value);
  const range: SentencePart[] =
    present(rule.max_value) && upper < 999 ? [{ key: 'priceRule.rangeDescription2' }, bold(String(rule.max_value))] : [{ key: 'priceRule.rangeDescription1' }];
  const name = gift.remark ? String(gift.remark) : String(gift.name ?? '');
  return { parts: [{ key: 'Buy' }, bold(String(rule.min_value)), ...range, { key: 'and get' }, { text: name }, { key: 'FREE', bold: true }] };
}

export interface DetailButtonInput {
  inCart: boolean;
  isAdded: boolean;
  loading: boolean;
  price: number | null;
}

export interface DetailButtonLook {
  label: 'Add to cart' | 'Added' | 'Update';
  disabled: boolean;
  added: boolean;
}

export function detailButtonLook({ inCart, isAdded, loading, price }: DetailButtonInput): DetailButtonLook {
  const label = !inCart ? 'Add to cart' : isAdded ? 'Added' : 'Update';
  return { label, disabled: loading || !price, added: isAdded };
}
