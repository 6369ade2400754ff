// Deals ("/promos/list"), category bundles and the home page's dynamic banners.
import { COMPANY_A, COMPANY_B } from './ids.ts';
import type { CategoryBundle, Deal, DynamicBanner } from './types.ts';

/**
 * Builds the promotional seed records for both companies as plain objects keyed by company id. The
 * seed functions create a new object on each call, so changing one result leaves the next call's
 * untouched, while the visitor id table is a single shared constant. That table repeats ids
 * written in the bundle seed, so the two must change together. Link targets pass through one
 * helper that wraps a store path as JSON text: its quotes come out escaped, and a reader has to
 * parse the text before using url_path.
 */
const urlPath = (path: string) => JSON.stringify({ url_path: path });

/**
 * The type number and typeName are written by hand on each deal and must agree: 0 is Combo, 1
 * Weekly, 2 Info only and 3 Bundle. Company A's list covers all four, in the order 0, 1, 3, 2, so
 * a deal's position says nothing about its type. A deal that gives nothing away keeps an empty
 * promoAssigned array.
 */
export function seedDeals(): Record<number, Deal[]> {
  return {
    [COMPANY_A]: [
      {
        nameBanner: '/static/a/deal-summer.jpg',
        isBanner: true,
        description: 'Two cases of Fizzco Cola and a Variety Pack, with six single cans free.',
        typeName: 'Combo',
        type: 0,
        conditionsType: [
          { id: 1001, conditionsName: 'Fizzco Cola 12 oz', quantity: 2, units: 'cases' },
          { id: 1031, conditionsName: 'Fizzco Variety Pack', quantity: 1, units: 'case' },
        ],
        promoAssigned: [{ promoAssignedName: 'Fizzco Cola single can', quantity: 6 }],
        redirect_data: urlPath('/store?BrandFilter=["Fizzco"]'),
      },
      {
        nameBanner: '/static/a/deal-crunchy.jpg',
        isBanner: false,
        description: 'Five boxes of any Crunchy chips this week.',
        typeName: 'Weekly',
        type: 1,
        conditionsType: [{ id: 1032, conditionsName: 'Crunchy', quantity: 5, units: 'boxes' }],
        promoAssigned: [],
        redirect_data: urlPath('/store?SearchFilter="Crunchy"'),
      },
      {
        nameBanner: '/static/a/deal-tires.jpg',
        isBanner: true,
        description: 'Four Roadmaster Touring tires with free installation.',
        typeName: 'Bundle',
        type: 3,
        conditionsType: [{ id: 1022, conditionsName: 'Roadmaster Touring', quantity: 4, units: 'tires' }],
        promoAssigned: [{ promoAssignedName: 'Free installation', quantity: 4 }],
        redirect_data: urlPath('/store?CategoryFilter=["Tires"]'),
      },
      {
        nameBanner: '',
        isBanner: false,
        description: 'MoonBake cookies are back in stock.',
        typeName: 'Info only',
        type: 2,
        conditionsType: [{ id: 1012, conditionsName: 'MoonBake Chocolate Chip', quantity: 1, units: 'case' }],
        promoAssigned: [],
        redirect_data: '',
      },
    ],
    [COMPANY_B]: [
      {
        nameBanner: '/static/b/deal-gaseosa.jpg',
        isBanner: true,
        description: 'Lleve 12 pacas de Gaseosa Cola y reciba agua de regalo.',
        typeName: 'Combo',
        type: 0,
        conditionsType: [{ id: 2001, conditionsName: 'Gaseosa Cola 400 ml x12', quantity: 12, units: 'pacas' }],
        promoAssigned: [{ promoAssignedName: 'Agua 600 ml x24', quantity: 1 }],
        redirect_data: urlPath('/store?CategoryFilter=["Bebidas"]'),
      },
    ],
  };
}

/**
 * Ids 1 and 2 for company A, and 11 and 12 for company B, are also listed in VISITOR_BUNDLE_IDS;
 * renumbering a bundle here means changing it there too.
 */
export function seedCategoryBundles(): Record<number, CategoryBundle[]> {
  // Wraps each name in its own object: lines('Tires', 'Services') gives two entries, with
  // line_name 'Tires' and then 'Services'.
  const lines = (...names: string[]) => names.map((line_name) => ({ line_name }));
  return {
    [COMPANY_A]: [
      { id: 1, name: 'DRINKS & SNACKS', bundle_picture_url: '/static/a/b1.jpg', categories: lines('Beverages', 'Snacks') },
      { id: 2, name: 'home care', bundle_picture_url: '/static/a/b2.jpg', categories: lines('Cleaning', 'Personal Care') },
      { id: 3, name: 'Auto_Service', bundle_picture_url: '/static/a/b3.jpg', categories: lines('Tires', 'Services') },
      // Two blanks and no lines: the bar must still draw it and filter nothing.
      { id: 4, name: 'everything  else', bundle_picture_url: '/static/a/b4.jpg', categories: [] },
    ],
    [COMPANY_B]: [
      { id: 11, name: 'BEBIDAS', bundle_picture_url: '/static/b/b11.jpg', categories: lines('Bebidas') },
      { id: 12, name: 'aseo', bundle_picture_url: '/static/b/b12.jpg', categories: lines('Aseo') },
    ],
  };
}

/** Ids of the bundles a visitor sees in the company record (the signed-in list is longer). */
export const VISITOR_BUNDLE_IDS: Record<number, number[]> = { [COMPANY_A]: [1, 2], [COMPANY_B]: [11, 12] };

/**
 * Company B has an empty list instead of no key, so looking it up still yields an array; a company
 * id absent from the object yields undefined.
 */
export function seedDynamicBanners(): Record<number, DynamicBanner[]> {
  return {
    [COMPANY_A]: [
      // A "?" in the path makes the slider load the whole page.
      { url: '/static/a/dyn1.jpg', redirect_data: urlPath('/store?CategoryFilter=["Tires"]') },
      { url: '/static/a/dyn2.jpg', redirect_data: '' },
    ],
    [COMPANY_B]: [],
  };
}
