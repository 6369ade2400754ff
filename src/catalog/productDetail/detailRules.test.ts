/*
 * Pins the pure rules behind the product window with small hand-made products and price rules, so
 * no request, store or drawing is involved. Rule sentences are flattened to plain strings by
 * `read`, which looks keys up in the English texts, so a changed translation can break these cases
 * as well as a changed rule. The variant cases share one family of three products whose chosen
 * options are stored as JSON text. Most groups are tables in which a row holds a label, the input
 * and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../shell/i18n/en.ts';
import type { ItemDocument } from '../../core/types/catalog.ts';
import type { PriceRule, PriceRules } from '../../core/types/pricing.ts';
import {
  asVariant,
  chooseVariant,
  detailButtonLook,
  giftSentence,
  keepLowestMarginRules,
  optionsOf,
  picturesOf,
  ruleSentences,
  selectedOptionsOf,
  type RuleSentence,
} from './detailRules.ts';

/**
 * Handed to `ruleSentences` as its formatter, which is why a rule value of 19.8 is expected as
 * $19.80.
 */
const money = (n: number) => `$${n.toFixed(2)}`;
/** A sentence as the customer reads it, bold parts in asterisks. */
const read = (s: RuleSentence) =>
  `${s.heading ? '# ' : ''}${s.parts.map((p) => ('key' in p ? (en[p.key] ?? p.key) : p.text)).map((text, i) => (s.parts[i].bold ? `*${text}*` : text)).join(' ')}`;
/**
 * A cost of 8 keeps the margin sums round: 8 / (1 - 20 / 100) = 10. The overrides are spread last,
 * so a case can also blank the cost with undefined.
 */
const product = (over: Partial<ItemDocument> = {}): ItemDocument => ({ id: 1, default_cost: 8, ...over });

describe('rule sentences', () => {
  // The expected list is complete, so an empty one means the rule yields no sentence. With margins
  // 30 and 20 only 20 survives, giving $10.00 and no second heading for 30. A scale price needs a
  // value above 0. A discount speaks from a minimum above 1 or at exactly the number 0; a minimum
  // of 1 or the text "0" matches neither branch.
  it.each<[string, PriceRules, string[]]>([
    ['a scale price', { special_prices: [{ name: 'dto_product_price_scale', value: 19.8, min_value: 20, max_value: 99 }] }, ['Buy *20* or more and get it at *$19.80*']],
    ['a plain special price', { special_prices: [{ name: 'dto_product_price', value: 16.5 }] }, ['# $16.50']],
    ['a special price whose minimum is 0', { special_prices: [{ name: 'dto_product_price', value: 16.5, min_value: 0 }] }, ['# $16.50']],
    ['a scale price of 0', { special_prices: [{ name: 'dto_product_price_scale', value: 0, min_value: 5 }] }, []],
    [
      'two margin rules: only the lowest margin, on the cost',
      { special_prices: [{ name: 'dto_price_margin_cost', value: 30 }, { name: 'dto_price_margin_cost', value: 20 }] },
      ['# $10.00'],
    ],
    ['a scale margin rule on the cost', { special_prices: [{ name: 'dto_price_margin_cost_scale', value: 20, min_value: 10 }] }, ['Buy *10* or more and get it at *$10.00*']],
    ['a discount from a quantity', { discounts: [{ name: 'dto_scale', value: 5, min_value: 10, max_value: 49 }] }, ['Buy *10* or more and get it with *5%* off']],
    ['a discount for any quantity', { discounts: [{ name: 'dto_com', value: 10, min_value: 0 }] }, ['*10%* off']],
    ['a negative discount loses its sign', { discounts: [{ name: 'dto_com', value: -5, min_value: 0 }] }, ['*5%* off']],
    ['a discount from 1 says nothing', { discounts: [{ name: 'dto_scale', value: 5, min_value: 1 }] }, []],
    ['a discount of 0 says nothing', { discounts: [{ name: 'dto_com', value: 0, min_value: 0 }] }, []],
    ['a minimum given as text "0" is not the number 0', { discounts: [{ name: 'dto_com', value: 10, min_value: '0' }] }, []],
    ['gifts are left to their own sentence', { gifts: [{ name: 'dto_gift', product_id: 9, min_value: 4 }] }, []],
  ])('%s', (_case, rules, sentences) => {
    expect(ruleSentences(rules, product(), money).map(read)).toEqual(sentences);
  });

  // Number(undefined) is NaN, and a figure that is not finite is replaced by the dash before the
  // formatter sees it. Without a minimum quantity it still stands as a heading.
  it('shows a dash for a margin price of a product without a cost', () => {
    const rules = { special_prices: [{ name: 'dto_price_margin_cost', value: 20 }] };
    expect(ruleSentences(rules, product({ default_cost: undefined }), money).map(read)).toEqual(['# –']);
  });

  // An upper end of 999 reads the same as none, because only a maximum below 999 closes the range.
  // The last row has an empty remark, which is falsy, so the name is used instead.
  it.each<[string, Partial<PriceRule>, Partial<ItemDocument>, string]>([
    ['an open range', { min_value: 4, max_value: 999 }, { remark: 'Tire installation' }, 'Buy *4* or more and get Tire installation *FREE*'],
    ['no upper end', { min_value: 4 }, { remark: 'Tire installation' }, 'Buy *4* or more and get Tire installation *FREE*'],
    ['a closed range', { min_value: 4, max_value: 12 }, { remark: 'Tire installation' }, 'Buy *4* and less than *12* and get Tire installation *FREE*'],
    ['a gift without a remark', { min_value: 2, max_value: 7 }, { remark: '', name: 'Install' }, 'Buy *2* and less than *7* and get Install *FREE*'],
  ])('a gift sentence with %s', (_case, rule, gift, sentence) => {
    expect(read(giftSentence({ name: 'dto_gift', product_id: 9, ...rule }, { id: 9, ...gift }))).toBe(sentence);
  });
});

describe('margin rules', () => {
  // The lowest plain margin is 20, so 30 goes while both entries of 20 stay, since only values
  // above the lowest are dropped. The scale rule keeps its 40 because the name must match exactly.
  it('drops only the plain margin rules above the lowest one', () => {
    const rules: PriceRule[] = [
      { name: 'dto_price_margin_cost', value: 30 },
      { name: 'dto_product_price', value: 50 },
      { name: 'dto_price_margin_cost', value: 20 },
      { name: 'dto_price_margin_cost_scale', value: 40, min_value: 5 },
      { name: 'dto_price_margin_cost', value: 20 },
    ];
    // Joining name and value into one text makes the expected order and the surviving duplicate
    // visible.
    expect(keepLowestMarginRules(rules).map((r) => `${r.name}:${r.value}`)).toEqual([
      'dto_product_price:50',
      'dto_price_margin_cost:20',
      'dto_price_margin_cost_scale:40',
      'dto_price_margin_cost:20',
    ]);
  });
});

describe('variants', () => {
  // Size is written before Scent on purpose: `chooseVariant` compares the JSON text itself, so the
  // same options in another order would not match.
  const variant = (id: number, size: string, scent: string): ItemDocument => ({ id, variations: JSON.stringify({ Size: size, Scent: scent }) });
  // There is no 24 oz Mint here; the fallback to the first variant relies on that gap.
  const family = [variant(1101, '12 oz', 'Citrus'), variant(1102, '12 oz', 'Mint'), variant(1103, '24 oz', 'Citrus')];
  const citrus12 = { Size: '12 oz', Scent: 'Citrus' };

  // Replacing Size in the selection keeps its place, so the text becomes {"Size":"24
  // oz","Scent":"Citrus"} and finds 1103. An option missing from the selection is appended, which
  // matches here only because Scent also comes last in the variants. A number is a plain index and
  // ignores the selection.
  it.each<[string, Record<string, string>, Parameters<typeof chooseVariant>[2], boolean, number | undefined]>([
    ['a value some variant has', citrus12, { option: 'Size', value: '24 oz' }, true, 1103],
    ['the other option', citrus12, { option: 'Scent', value: 'Mint' }, true, 1102],
    ['a value no variant has: the first', { Size: '24 oz', Scent: 'Citrus' }, { option: 'Scent', value: 'Mint' }, true, 1101],
    ['an option the selection lacks goes last', { Size: '12 oz' }, { option: 'Scent', value: 'Mint' }, true, 1102],
    ['a position', citrus12, 2, false, 1103],
    ['a position past the end: nothing', citrus12, 7, false, undefined],
    ['a product itself', citrus12, family[1], false, 1102],
  ])('choosing %s', (_case, selected, target, byOption, id) => {
    // The optional chaining turns a position past the end into undefined, so that row can be
    // compared like the others.
    expect(chooseVariant(family, selected, target, byOption)?.id).toBe(id);
  });

  // Shared fields come from the opened product even where the variant has its own: cost 19 wins
  // over 30. The picture is not in the shared list, so the variant keeps 1103.jpg.
  it('gives a variant the family fields of the opened product and keeps its own identity', () => {
    const opened: ItemDocument = { id: 1020, remark: 'Shampoo', default_cost: 19, badge_url: '/b.png', description_html: '<p>long text here</p>', price_hidden: 1, photourl: '/p/1020.jpg' };
    const own: ItemDocument = { id: 1103, code: 'SF-24C', remark: 'own remark', default_cost: 30, photourl: '/p/1103.jpg', badge_url: undefined };
    expect(asVariant(own, opened)).toMatchObject({ id: 1103, code: 'SF-24C', photourl: '/p/1103.jpg', remark: 'Shampoo', default_cost: 19, badge_url: '/b.png', price_hidden: 1 });
  });

  // A JSON list is also an object to typeof, so the last row guards the separate array check.
  it.each<[string, unknown, Record<string, string>]>([
    ['JSON text of a record', '{"Size":"24 oz"}', { Size: '24 oz' }],
    ['no text', undefined, {}],
    ['text that is not JSON', 'Size=24', {}],
    ['JSON of a list', '["24 oz"]', {}],
  ])('reads the chosen options from %s', (_case, variations, options) => {
    expect(selectedOptionsOf({ id: 1, variations })).toEqual(options);
  });

  // Null means there is no readable list at all, which differs from an empty list. A named entry
  // without values is kept with an empty value list.
  it.each<[string, unknown, ReturnType<typeof optionsOf>]>([
    ['options text', '[{"option":"Size","values":["12 oz","24 oz"]}]', [{ option: 'Size', values: ['12 oz', '24 oz'] }]],
    ['no options', undefined, null],
    ['broken text', '[{"option":', null],
    ['entries without a name are left out', '[{"values":["a"]},{"option":"Scent"}]', [{ option: 'Scent', values: [] }]],
  ])('reads %s', (_case, options, read) => {
    // `read` is the row's expected result here and hides the sentence helper of the same name.
    expect(optionsOf({ id: 1, options })).toEqual(read);
  });

  // Entries with an empty or missing address are skipped, and the order of the rest is kept.
  it.each<[string, unknown, string[]]>([
    ['a list of pictures', '[{"photourl":"/a.jpg"},{"photourl":""},{"nothing":1},{"photourl":"/b.jpg"}]', ['/a.jpg', '/b.jpg']],
    ['no pictures', undefined, []],
    ['a record instead of a list', '{"photourl":"/a.jpg"}', []],
  ])('reads %s', (_case, pictures, urls) => {
    expect(picturesOf({ id: 1, pictures })).toEqual(urls);
  });
});

describe('the add button', () => {
  // Being in the cart decides the label first; `isAdded` only chooses between Added and Update
  // after that. A price of 0 disables the button just as loading does.
  it.each([
    [{ inCart: false, isAdded: false, loading: false, price: 10 }, { label: 'Add to cart', disabled: false }],
    [{ inCart: true, isAdded: false, loading: false, price: 10 }, { label: 'Update', disabled: false }],
    [{ inCart: true, isAdded: true, loading: false, price: 10 }, { label: 'Added', disabled: false }],
    [{ inCart: false, isAdded: false, loading: true, price: 10 }, { label: 'Add to cart', disabled: true }],
    [{ inCart: false, isAdded: false, loading: false, price: 0 }, { label: 'Add to cart', disabled: true }],
  ])('%o looks %o', (input, look) => {
    // Matches partially, because the look also carries `added`, which these rows leave out.
    expect(detailButtonLook(input)).toMatchObject(look);
  });
});
