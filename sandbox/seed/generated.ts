// A large made-up catalogue for the search benchmark: the same seed always gives
// the same items, with facet values spread as a wholesaler's catalogue spreads them
// (a few big brands and many small ones, some fields often missing).
import { COMPANY_A } from './ids.ts';
import type { ItemDocument } from './types.ts';

/** mulberry32: small, fast and good enough to spread test data. */
function prng(seed: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit integer. The closure keeps it as its only state, so
  // two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53, lose low bits
    // and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1. `pick`
    // needs that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface LineSpec {
  name: string;
  code: string;
  sublines: string[];
  nouns: string[];
  sizes: string[];
  /**
   * Copied to `default_tax`, which `itemRate` in prices.ts reads: 1 stands for the customer's own
   * rate, a value between 0 and 1 is the rate itself, 0 means no tax.
   */
  tax: number;
  /**
   * Relative share of the items. The weights in LINES add up to 100, so each reads as a
   * percentage, but `weighted` works with any total.
   */
  weight: number;
}

/**
 * The order counts: `category_bundle_id` comes from an entry's position, and `weighted` walks the
 * list from the top. The names 'Tires' and 'Services' are compared as text in `generateCatalog`,
 * so renaming them here changes what those items get.
 */
const LINES: LineSpec[] = [
  { name: 'Beverages', code: 'BEV', sublines: ['Soft Drinks', 'Water', 'Juices', 'Energy', 'Tea'], nouns: ['Cola', 'Lemonade', 'Water', 'Juice', 'Iced Tea', 'Tonic'], sizes: ['12 oz', '16 oz', '500 ml', '1 L', '2 L', '1 gal'], tax: 1, weight: 18 },
  { name: 'Snacks', code: 'SNK', sublines: ['Chips', 'Cookies', 'Nuts', 'Candy', 'Crackers'], nouns: ['Chips', 'Cookies', 'Pretzels', 'Almonds', 'Gummies', 'Crackers'], sizes: ['1 oz', '1.5 oz', '6 oz', '12 ct', '24 ct', '30 ct'], tax: 1, weight: 16 },
  { name: 'Cleaning', code: 'CLN', sublines: ['Detergents', 'Disinfectants', 'Glass', 'Floor', 'Paper'], nouns: ['Detergent', 'Spray', 'Wipes', 'Cleaner', 'Towels'], sizes: ['24 oz', '32 oz', '100 oz', '6 ct', '12 ct'], tax: 0.07, weight: 12 },
  { name: 'Personal Care', code: 'PRC', sublines: ['Soap', 'Shampoo', 'Lotion', 'Oral Care'], nouns: ['Soap', 'Shampoo', 'Lotion', 'Toothpaste', 'Deodorant'], sizes: ['4 oz', '12 oz', '16 oz', '48 ct'], tax: 1, weight: 9 },
  { name: 'Dairy', code: 'DRY', sublines: ['Milk', 'Yogurt', 'Butter', 'Cheese'], nouns: ['Milk', 'Yogurt', 'Butter', 'Cheddar', 'Cream'], sizes: ['1 qt', '1 gal', '12 ct', '36 ct', '8 oz'], tax: 0, weight: 8 },
  { name: 'Frozen', code: 'FRZ', sublines: ['Ice Cream', 'Meals', 'Vegetables'], nouns: ['Ice Cream', 'Pizza', 'Peas', 'Burritos'], sizes: ['1 pt', '16 oz', '5 lb'], tax: 0, weight: 7 },
  { name: 'Pantry', code: 'PAN', sublines: ['Rice', 'Pasta', 'Oil', 'Sauces', 'Canned'], nouns: ['Rice', 'Spaghetti', 'Olive Oil', 'Tomato Sauce', 'Beans'], sizes: ['1 lb', '5 lb', '1 L', '3 L', '15 oz'], tax: 0, weight: 10 },
  { name: 'Tires', code: 'TIR', sublines: ['Passenger', 'Truck', 'Winter'], nouns: ['Touring', 'Trail', 'Eco', 'Sport'], sizes: ['195/65R15', '205/55R16', '225/60R17', 'LT265/70R17', '235/45R18'], tax: 1, weight: 6 },
  { name: 'Hardware', code: 'HRD', sublines: ['Tools', 'Fasteners', 'Electrical'], nouns: ['Hammer', 'Screws', 'Tape', 'Extension Cord', 'Bulbs'], sizes: ['1 ct', '100 ct', '25 ft'], tax: 0.07, weight: 6 },
  { name: 'Pet', code: 'PET', sublines: ['Dog', 'Cat'], nouns: ['Dog Food', 'Cat Litter', 'Treats'], sizes: ['5 lb', '20 lb', '12 ct'], tax: 0.07, weight: 4 },
  { name: 'Office', code: 'OFF', sublines: ['Paper', 'Writing'], nouns: ['Copy Paper', 'Pens', 'Markers', 'Notebooks'], sizes: ['500 ct', '12 ct', '1 ct'], tax: 0.07, weight: 3 },
  { name: 'Services', code: 'SRV', sublines: ['Delivery', 'Installation'], nouns: ['Delivery', 'Installation', 'Setup'], sizes: [], tax: 0, weight: 1 },
];

/**
 * The position sets how common a brand is. Stem i with ending j weighs 1 / (3i + j + 1): Fizzco 1,
 * FizzPure 1/2, Fizzy 1/3, Aquaco 1/4. With 60 brands Fizzco alone gets about a fifth of the
 * items.
 */
const BRAND_STEMS = ['Fizz', 'Aqua', 'Crunch', 'Moon', 'Spark', 'Eco', 'Soft', 'Road', 'Grip', 'Dairy', 'Sun', 'North', 'Blue', 'Prime', 'Golden', 'Happy', 'Pure', 'Wild', 'Urban', 'Coast'];
const BRAND_ENDS = ['co', 'Pure', 'y', 'Bake', 'le', 'Clean', 'Touch', 'master', 'Tech', 'Fresh', 'Farm', 'Line', 'Best', 'Works'];
const DESCRIPTORS = ['Classic', 'Original', 'Zero', 'Lite', 'Extra', 'Premium', 'Family', 'Value', 'Organic', 'Max'];
const GROUPS: [string, number][] = [['Core', 70], ['Fresh', 10], ['Seasonal', 8], ['Promo', 7], ['Clearance', 5]];
const BADGES = ['New', 'Best Seller', 'Eco', 'Sale'];
/**
 * A make is drawn from the keys and then a model from its list, so each make needs at least one
 * model.
 */
const MAKES: Record<string, string[]> = {
  Toyota: ['Corolla', 'Camry', 'Prius', 'RAV4'],
  Honda: ['Civic', 'Accord', 'CR-V'],
  Ford: ['F-150', 'Escape', 'Focus'],
  Chevrolet: ['Silverado', 'Malibu'],
};
const PATTERNS = ['Touring AS', 'All Terrain', 'Eco', 'Sport', 'Winter Grip'];
const PACKS = ['Case of 6', 'Case of 12', 'Case of 24', 'Box of 30', 'Each', 'Pack of 3'];

/**
 * Draws one point between 0 and the total weight and takes weights off until it drops below zero.
 * With GROUPS and a draw of 0.75, r starts at 75, is 5 after Core and -5 after Fresh, so Fresh is
 * returned.
 */
function weighted<T>(rand: () => number, entries: [T, number][]): T {
  const total = entries.reduce((s, [, w]) => s + w, 0);
  let r = rand() * total;
  for (const [v, w] of entries) {
    r -= w;
    if (r < 0) return v;
  }
  // Reached only if rounding leaves r at zero or above after the last entry. The list must not be
  // empty.
  return entries[entries.length - 1][0];
}

/**
 * An empty list gives undefined and still uses up a draw, so callers check first where a list may
 * be empty.
 */
const pick = <T>(rand: () => number, list: T[]): T => list[Math.floor(rand() * list.length)];

/** Brands with Zipf-like weights: the first few cover most of the items. */
const BRANDS: [string, number][] = BRAND_STEMS.flatMap((stem, i) =>
  BRAND_ENDS.slice(0, 3).map((end, j): [string, number] => [`${stem}${end}`, 1 / (i * 3 + j + 1)]),
);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Last digit of a UPC-A code, so generated barcodes look like real ones. */
function upcCheck(digits11: string): number {
  // Digits at even positions count three times. The first item of company 100 has 71000000001: 21
  // + 1 + 3 = 25, so the check digit is 5.
  const sum = [...digits11].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  // The outer `% 10` turns 10 into 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

/**
 * A fixed UTC start instead of the clock, so dates depend neither on the day of the run nor on the
 * machine's time zone.
 */
const BASE_TIME = Date.UTC(2022, 0, 1);
const SPAN = 3 * 365 * 86_400_000;

/** `count` items of one company; ids are `companyId` × 1 000 000 + 1, 2, 3 … */
export function generateCatalog(count: number, companyId: number = COMPANY_A): ItemDocument[] {
  // The company id is mixed into the seed, so companies get different sequences. This one
  // generator feeds every draw below: adding, removing or moving a `rand()` call changes all later
  // values. A larger `count` only appends items, the earlier ones stay the same.
  const rand = prng(0x5eed ^ companyId);
  const lineEntries = LINES.map((l): [LineSpec, number] => [l, l.weight]);
  const items: ItemDocument[] = [];
  for (let i = 0; i < count; i++) {
    const id = companyId * 1_000_000 + i + 1;
    const line = weighted(rand, lineEntries);
    const subline = pick(rand, line.sublines);
    const brand = weighted(rand, BRANDS);
    const subBrand = rand() < 0.4 ? `${brand} ${pick(rand, DESCRIPTORS)}` : undefined;
    // Services have no sizes, so the check on the length stops before any draw; about 8% of the
    // other items get no size either.
    const size = line.sizes.length && rand() < 0.92 ? pick(rand, line.sizes) : undefined;
    const noun = pick(rand, line.nouns);
    const descriptor = pick(rand, DESCRIPTORS);
    // Dropping the missing size avoids a trailing space in the name.
    const name = [brand, descriptor, noun, size].filter(Boolean).join(' ');
    const price = Math.round((2 + rand() * (line.name === 'Tires' ? 200 : 60)) * 100) / 100;
    const created = BASE_TIME + Math.floor(rand() * SPAN);
    const isService = line.name === 'Services';
    // One digit, three for the company and seven for the position make the 11 that `upcCheck`
    // expects; this holds while the position fits in seven digits.
    const upc11 = `7${pad(companyId % 1000, 3)}${pad(i + 1, 7)}`;
    const barcode = `${upc11}${upcCheck(upc11)}`;
    // The draws inside this literal run in the order written, so moving a property that calls
    // `rand()` changes the catalogue. Cost lies between 55% and 80% of the price. Cubing the draw
    // for `sales_info` favours low sellers: a draw of 0.5 gives 1250 of 10000. The update time is
    // 0 to 89 days after creation.
    const doc: ItemDocument = {
      id,
      name,
      code: `${line.code}-${pad(i + 1, 6)}`,
      remark: `${descriptor} ${noun.toLowerCase()}${size ? `, ${size}` : ''}`,
      photourl: rand() < 0.9 ? `/static/p/gen-${(i % 50) + 1}.jpg` : null,
      package_format: pick(rand, PACKS),
      default_tax: line.tax,
      default_cost: Math.round(price * (0.55 + rand() * 0.25) * 100) / 100,
      default_price: price,
      product_type: isService ? 1 : 0,
      price_hidden: 0,
      force_show_price: 0,
      weigth: Math.round(rand() * 400) / 10,
      line_name: line.name,
      line_code: line.code,
      subline_name: subline,
      group_name: weighted(rand, GROUPS),
      brand_name: brand,
      line_plain_name: line.name,
      company_id: companyId,
      disabled: rand() < 0.02 ? '1' : '0',
      is_discount: rand() < 0.01 ? '1' : '0',
      f1: rand() < 0.06 ? '0' : '1',
      barcode,
      ean: `0${barcode}`,
      is_featured: Math.floor(rand() * 11),
      sales_info: Math.floor(rand() ** 3 * 10000),
      date_created: new Date(created).toISOString().slice(0, 19),
      category_bundle_id: (LINES.indexOf(line) % 4) + 1,
      last_updated_time: new Date(created + Math.floor(rand() * 90) * 86_400_000).toISOString().slice(0, 19),
    };
    // Optional fields are set only when there is a value, so an item without one lacks the key
    // altogether.
    if (size) doc.size = size;
    if (subBrand) doc.sub_brand_name = subBrand;
    if (rand() < 0.3) doc.description_html = `<p>${name}. ${descriptor} quality from ${brand}.</p>`;
    if (rand() < 0.15) doc.manufacturer_part = `${brand.slice(0, 3).toUpperCase()}-${pad(i + 1, 5)}`;
    if (rand() < 0.08) {
      const badge = pick(rand, BADGES);
      doc.badge_name = badge;
      // The file name is the badge in lower case with hyphens for spaces: 'Best Seller' becomes
      // best-seller.png.
      doc.badge_url = `/static/badges/${badge.toLowerCase().replace(/\s+/g, '-')}.png`;
    }
    if (line.name === 'Tires') {
      const make = pick(rand, Object.keys(MAKES));
      doc.make = make;
      doc.model = pick(rand, MAKES[make]);
      doc.pattern = pick(rand, PATTERNS);
    }
    // A few variants of an earlier item: in the index, never listed.
    if (i > 10 && rand() < 0.03) doc.parent_id = companyId * 1_000_000 + Math.floor(rand() * i) + 1;
    // A parent is drawn from positions 0 to i - 1, so it is already in the list and is never the
    // item itself.
    items.push(doc);
  }
  return items;
}
