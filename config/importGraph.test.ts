// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { statementsOf } from './importGraph.ts';

// A null `names` means the statement takes every export, as both star forms do, while a default
// import or re-export is recorded under the imported name 'default'. The last case has no `from`
// clause, so nothing matches and the list is empty.
describe('the import statements of a module', () => {
  it.each([
    ['import { a, b as c } from "x";', [{ names: [{ imported: 'a', local: 'a' }, { imported: 'b', local: 'c' }], specifier: 'x' }]],
    ["import D, { e } from './y.mjs';", [{ names: [{ imported: 'default', local: 'D' }, { imported: 'e', local: 'e' }], specifier: './y.mjs' }]],
    ['import * as ns from "z";', [{ names: null, specifier: 'z' }]],
    ['export * from "./all.mjs";', [{ names: null, specifier: './all.mjs' }]],
    ['export { default as Button } from "./Button/index.mjs";', [{ names: [{ imported: 'default', local: 'Button' }], specifier: './Button/index.mjs' }]],
    ['const x = 1; export default x;', []],
  ])('%s', (code, statements) => {
    expect(statementsOf(code)).toEqual(statements);
  });
});
