/*
 * Pins the exact query that buildCatalogDefaultQuery produces for a given portal state and view.
 * Most expectations are whole JSON strings, so the order of clauses and keys counts as well as
 * their content. The string helpers spell out the fixed clauses, and each table row adds only what
 * its state or arguments change. Later cases cover the values of the sold-out setting, the
 * independence of the returned lists from the state, and a company without lists.
 */
import { buildCatalogDefaultQuery, type CatalogQueryState } from './catalogQuery.ts';
import type { CompanyRecord, CompanySetting } from './types/company.ts';
import type { WebClientUser } from './types/session.ts';

/**
 * The company here is 100 while the customer below belongs to 200, so the company_id in the
 * expected text shows which record it was taken from.
 */
const company = (over: Partial<CompanyRecord> = {}): CompanyRecord => ({ company_id: 100, id: 100, name: 'Demo', ...over });
const client = (over: Partial<WebClientUser> = {}): WebClientUser => ({
  id: 7,
  email: 'ana@shop.test',
  company_id: 200,
  client_id: 9,
  ...over,
});
/**
 * Gives a settings list with one entry, the one setting the query builder looks up.
 */
const soldOut = (value: CompanySetting['setting_value']): CompanySetting[] => [
  { setting_name: 'PORTAL_HIDE_SOLDOUT_ITEMS', setting_value: value },
];

/**
 * The builder's parameters after the state. Those are optional, so a row may give an empty tuple
 * or stop after the argument it needs, with null for the ones it skips.
 */
type ViewArgs = Parameters<typeof buildCatalogDefaultQuery> extends [unknown, ...infer R] ? R : never;

// The fixed part of every query, written out as the service receives it.
const MUST = (c: number) => `{"term":{"company_id":${c}}},{"term":{"disabled":"0"}}`;
/**
 * The five fields stand in the order of CODE_FIELDS. The clauses sit under should within a single
 * must entry, so a match on one field is enough while the company and disabled clauses still
 * apply.
 */
const CODE = (k: string) =>
  `{"bool":{"should":[{"terms":{"barcode.keyword":["${k}"]}},{"terms":{"ean.keyword":["${k}"]}},` +
  `{"terms":{"name.keyword":["${k}"]}},{"terms":{"code.keyword":["${k}"]}},{"terms":{"manufacturer_part.keyword":["${k}"]}}]}}`;
/**
 * The id clause is present even with nothing to hide, as an empty list. The line and sold-out
 * clauses, by contrast, are added only when needed and follow the parent_id clause.
 */
const MUST_NOT = (hidden = '[]') => `{"term":{"is_discount":"1"}},{"terms":{"id":${hidden}}},{"exists":{"field":"parent_id"}}`;

describe('catalogue base query', () => {
  // Each row holds a name, the state, the arguments after the state, and the expected JSON. For
  // the assortment the first list that is not empty wins, in the order view, customer, company. An
  // empty view list therefore falls through to the customer's [1], while [-1] has one element,
  // counts as a choice and yields a filter on -1. Of the options only sort is copied, so the size
  // of 5 in one row leaves no trace.
  it.each<[string, CatalogQueryState, ViewArgs, string]>([
    [
      'a visitor searches the whole company catalogue',
      { user: {}, company: company() },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      'a signed-in customer is restricted to the company of the user record',
      { user: { token: 't', user: client() }, company: company() },
      [],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      "the customer's assortment wins over the company's",
      { user: { user: client({ products: [1, 2] }) }, company: company({ products: [5, 6] }) },
      [],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[1,2]}}}}`,
    ],
    [
      "an empty customer assortment falls back to the company's",
      { user: { user: client({ products: [] }) }, company: company({ products: [5, '6'] }) },
      [],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[5,"6"]}}}}`,
    ],
    [
      "a visitor gets the company's assortment",
      { company: company({ products: [5] }) },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[5]}}}}`,
    ],
    [
      "the view's ids win over both assortments",
      { user: { user: client({ products: [1] }) }, company: company({ products: [5] }) },
      [[3, 9]],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[3,9]}}}}`,
    ],
    [
      'an empty id list of the view is no restriction of its own',
      { user: { user: client({ products: [1] }) }, company: company() },
      [[]],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[1]}}}}`,
    ],
    [
      'an empty favourites screen filters on the id that matches nothing',
      { user: { user: client({ products: [1] }) }, company: company() },
      [[-1]],
      `{"bool":{"must":[${MUST(200)}],"must_not":[${MUST_NOT()}],"filter":{"terms":{"id":[-1]}}}}`,
    ],
    [
      'a scanned code adds the exact match on five fields after the fixed clauses',
      { company: company() },
      [null, '7501031311309'],
      `{"bool":{"must":[${MUST(100)},${CODE('7501031311309')}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      'an empty code adds nothing',
      { company: company() },
      [null, ''],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      'items the company never shows are excluded by id',
      { company: company({ categories: [40, '41'] }) },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT('[40,"41"]')}]}}`,
    ],
    [
      'hidden lines follow the variant clause',
      { company: company({ categories_to_hide: ['Tobacco', 'Samples'] }) },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()},{"terms":{"line_name.keyword":["Tobacco","Samples"]}}]}}`,
    ],
    [
      'an empty hidden-line list adds no clause',
      { company: company({ categories_to_hide: [] }) },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      'sold-out items are hidden last when the setting is on',
      { company: company({ settings: soldOut('1'), categories_to_hide: ['Tobacco'] }) },
      [],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()},{"terms":{"line_name.keyword":["Tobacco"]}},{"term":{"f1":"0"}}]}}`,
    ],
    [
      'a sort record stands beside the bool part unchanged',
      { company: company() },
      [null, null, { sort: { is_featured: { order: 'desc' } }, size: 5 }],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]},"sort":{"is_featured":{"order":"desc"}}}`,
    ],
    [
      'a sort list keeps its order',
      { company: company() },
      [null, null, { sort: [{ 'name.keyword': 'asc' }, { _score: 'desc' }] }],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]},"sort":[{"name.keyword":"asc"},{"_score":"desc"}]}`,
    ],
    [
      'options without a sort add none',
      { company: company() },
      [null, null, {}],
      `{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]}}`,
    ],
    [
      'every clause at once, in order',
      {
        user: { user: client({ products: [1, 2, 3] }) },
        company: company({ categories: [40], categories_to_hide: ['Tobacco'], settings: soldOut('TRUE') }),
      },
      [[3], 'A-1', { sort: { 'name.keyword': 'asc' } }],
      `{"bool":{"must":[${MUST(200)},${CODE('A-1')}],"must_not":[${MUST_NOT('[40]')},` +
        `{"terms":{"line_name.keyword":["Tobacco"]}},{"term":{"f1":"0"}}],"filter":{"terms":{"id":[3]}}},"sort":{"name.keyword":"asc"}}`,
    ],
  ])('%s', (_name, state, args, expected) => {
    // The row's arguments are spread, so an empty tuple calls the builder with the state alone,
    // just as a view without restrictions would.
    const query = buildCatalogDefaultQuery(state, ...args);
    // Comparing text rather than objects makes a reordered clause fail, and it keeps number and
    // string ids apart: [5,"6"] must not turn into [5,6].
    expect(JSON.stringify(query)).toBe(expected);
  });

  // The setting counts as on for text other than "0", "FALSE" and the empty string, so even "2"
  // hides sold-out items. A company without the setting shows them.
  it.each<[string, CompanySetting['setting_value'] | undefined, boolean]>([
    ['"1"', '1', true],
    ['"TRUE"', 'TRUE', true],
    ['any other text', '2', true],
    ['"0"', '0', false],
    ['"FALSE"', 'FALSE', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('the sold-out rule with the setting %s', (_name, value, hides) => {
    // A missing setting is modelled as an empty settings list, not as an entry whose value is
    // undefined.
    const settings = value === undefined ? [] : soldOut(value);
    const query = buildCatalogDefaultQuery({ company: company({ settings }) });
    // The clause is searched for anywhere in must_not, so this table does not depend on its
    // position. The full strings above pin that it comes last.
    expect(query.bool.must_not.some((c) => JSON.stringify(c) === '{"term":{"f1":"0"}}')).toBe(hides);
  });

  // The builder copies the lists it takes from the state. Without the copies, a push on the query
  // would alter the company record and leak into later queries.
  it('hands back lists of its own, so a caller changing them leaves the state untouched', () => {
    const state = { company: company({ products: [5], categories: [40], categories_to_hide: ['Tobacco'] }) };
    const query = buildCatalogDefaultQuery(state);
    query.bool.filter!.terms.id.push(99);
    // Index 1 is the clause of hidden ids, between is_discount and parent_id. Moving the fixed
    // clauses would break this access.
    (query.bool.must_not[1] as { terms: { id: unknown[] } }).terms.id.push(99);
    expect(state.company).toMatchObject({ products: [5], categories: [40], categories_to_hide: ['Tobacco'] });
    // A second query from the same state must hold [5] again and not [5,99].
    expect(JSON.stringify(buildCatalogDefaultQuery(state).bool.filter)).toBe('{"terms":{"id":[5]}}');
  });

  // The explicit undefined replaces nothing useful in the record but reaches the builder as a
  // missing list. The hidden ids then become an empty list, and no filter key is written at all.
  it('a company without lists still yields the fixed clauses', () => {
    const query = buildCatalogDefaultQuery({ company: company({ categories: undefined, products: undefined }) });
    expect(JSON.stringify(query)).toBe(`{"bool":{"must":[${MUST(100)}],"must_not":[${MUST_NOT()}]}}`);
  });
});
