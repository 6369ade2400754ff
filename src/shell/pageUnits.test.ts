// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unitsFor } from './pageUnits.ts';
import { backgroundUnits, ON_DEMAND_UNITS, UNIT_SOURCES, type UnitName } from './startup/unitSources.ts';

const root = join(import.meta.dirname, '..', '..');

describe('the units that draw an address', () => {
  it.each([
    ['/login', ['Login']],
    ['/login/abc', ['Login']],
    ['/signup', ['Signup']],
    ['/activate/123', ['ActivateAccount']],
    ['/store', ['Layout', 'Store']],
    ['/cart/ref', ['Layout', 'Cart']],
    ['/account', ['Layout', 'Account']],
    ['/', ['Layout']],
    ['/no-such-page', ['Layout']],
  ])('%s takes %j first', (pathname, units) => {
    expect(unitsFor(pathname)).toEqual(units);
  });

  it.each(['/login', '/store', '/transaction/abc', '/account'])('%s leaves every other unit but the three on demand to the background', (pathname) => {
    const all = Object.keys(UNIT_SOURCES) as UnitName[];
    // For `/store`, Layout and Store drop out as first units and the on-demand ones drop out too.
    // The rest must come back in the order of `UNIT_SOURCES`, since `toEqual` compares arrays
    // position by position.
    const expected = all.filter((u) => !unitsFor(pathname).includes(u) && !ON_DEMAND_UNITS.includes(u));
    expect(backgroundUnits(pathname)).toEqual(expected);
    // Keeps the comparison above from passing with two empty lists.
    expect(backgroundUnits(pathname)).toContain('Footer');
  });
});

describe('the source of each unit', () => {
  // The build lists each unit's files by this path; a path that drifted from the import would leave the unit out.
  const loaders = readFileSync(join(import.meta.dirname, 'pageUnits.ts'), 'utf8');
  it.each(Object.entries(UNIT_SOURCES))('%s is %s, the module its loader imports', (name, source) => {
    expect(existsSync(join(root, source))).toBe(true);
    const file = source.split('/').pop()!;
    // Footer and Layout are loaded by constants, found as `loadFooter =`; the others are entries
    // of a table, found by a line starting like `Cart:`. The loaders are searched as text, so each
    // must keep its name and its import on one line.
    const line = loaders.split('\n').find((l) => (name === 'Footer' || name === 'Layout' ? l.includes(`load${name} =`) : l.trim().startsWith(`${name}:`)));
    // The closing quote and bracket tie the file name to the end of the import path.
    expect(line).toContain(`${file}')`);
  });
});
