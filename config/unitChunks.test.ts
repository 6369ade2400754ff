// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ModuleInfoLike } from './importGraph.ts';
import { unitGroups, type UnitChunkRules } from './unitChunks.ts';

/**
 * Fields left out fall back to the defaults in graphOf: no imports, 100 characters of code and a
 * single default export.
 */
interface Spec {
  imports?: string[];
  dynamic?: string[];
  code?: string;
  exports?: string[];
}

/** A module graph as the bundler reports it, from each module's imports. */
function graphOf(specs: Record<string, Spec>) {
  // Who imports a module dynamically is worked out from the other specs, so a graph states each
  // dynamic import once, at its importer. unitGroups gives a module with a dynamic importer no
  // shared group.
  const infos = new Map<string, ModuleInfoLike>();
  for (const [id, spec] of Object.entries(specs)) {
    // Only the default code is padded, to 100 characters, so a module without its own code weighs
    // 100 in the fold sums.
    infos.set(id, {
      code: spec.code ?? 'export default 1;'.padEnd(100),
      isEntry: id === '/main.ts' || id === '/boot.ts',
      importedIds: spec.imports ?? [],
      dynamicallyImportedIds: spec.dynamic ?? [],
      dynamicImporters: Object.entries(specs)
        .filter(([, other]) => other.dynamic?.includes(id))
        .map(([importer]) => importer),
      exports: spec.exports ?? ['default'],
    });
  }
  // An id outside the graph gives null, which unitGroups must bear: RULES names /C.tsx, and some
  // graphs below have no such module.
  return (id: string) => infos.get(id) ?? null;
}

/**
 * A load's position in opening becomes its digit in a group name: /A.tsx is 0 and /B.tsx is 1, so
 * what both need is shared-01. Reordering the list changes the expected names.
 */
const RULES: UnitChunkRules = { entry: '/main.ts', boot: '/boot.ts', opening: ['/A.tsx', '/B.tsx'], background: ['/C.tsx'] };

describe('the files of the shared code', () => {
  // /D.tsx is loaded dynamically but stands in neither opening nor background, so it plays the
  // piece loaded on first use.
  const graph = graphOf({
    '/boot.ts': { imports: ['/early.ts'] },
    '/early.ts': {},
    '/main.ts': { imports: ['/react.js', '/early.ts'], dynamic: ['/A.tsx', '/B.tsx', '/C.tsx', '/D.tsx'] },
    '/react.js': {},
    '/A.tsx': { imports: ['/react.js', '/both.ts', '/onlyA.ts', '/aAndC.ts'] },
    '/B.tsx': { imports: ['/both.ts'] },
    '/C.tsx': { imports: ['/aAndC.ts', '/onlyC.ts'] },
    '/D.tsx': { imports: ['/onlyD.ts'] },
    '/both.ts': {},
    '/onlyA.ts': {},
    '/aAndC.ts': {},
    '/onlyC.ts': {},
    '/onlyD.ts': {},
  });
  // A budget of 0 switches folding off here: moving the 100 bytes of /aAndC.ts from shared-0 to
  // shared-01 would cost 100 × 1, which is over 0.
  const groups = unitGroups(RULES, graph, 0);

  it.each([
    ['needed by both opening loads', '/both.ts', 'shared-01'],
    ['needed by one opening load and a background unit', '/aAndC.ts', 'shared-0'],
    ['needed by one opening load alone (stays in its file)', '/onlyA.ts', null],
    ['needed by the background units alone', '/onlyC.ts', 'pages'],
    ['needed by a piece loaded on first use alone', '/onlyD.ts', null],
    ['a unit, which keeps its own file', '/A.tsx', null],
    ['what the boot script loads', '/early.ts', null],
  ])('a module %s goes to %s', (_case, id, group) => {
    // /aAndC.ts and /onlyA.ts both have the key [0]. The first is needed by two loads, A and C,
    // and gets a group; the second by one, and gets null.
    expect(groups.sharedGroup(id)).toBe(group);
  });

  it('gives the entry one file and what it shares with the boot script another', () => {
    // The boot closure is looked at before the entry's, so /early.ts, which both import, is
    // 'startup'.
    expect([groups.entryGroup('/react.js'), groups.entryGroup('/early.ts'), groups.entryGroup('/boot.ts')]).toEqual(['index', 'startup', null]);
  });
});

describe("reading through a package's index", () => {
  const parts = Array.from({ length: 22 }, (_, n) => `/node_modules/kit/Part${n}.mjs`);
  const index = {
    imports: parts,
    code: parts.map((_part, n) => `export { default as Part${n} } from "./Part${n}.mjs";`).join('\n'),
  };
  // Both units import the same index id, and the tests change only the code of /B.tsx, so a
  // different result can come only from the names read in that code.
  const specs = (importerCode: string): Record<string, Spec> => ({
    '/boot.ts': {},
    '/main.ts': { dynamic: ['/A.tsx', '/B.tsx'] },
    '/A.tsx': { imports: ['/node_modules/kit/index.mjs'], code: 'import { Part1 } from "kit";' },
    '/B.tsx': { imports: ['/node_modules/kit/index.mjs'], code: importerCode },
    '/node_modules/kit/index.mjs': index,
    ...Object.fromEntries(parts.map((part) => [part, {}])),
  });

  it('follows only the modules holding the names each importer takes', () => {
    // A takes Part1, and B takes Part1 and Part2. The local name Other must not matter: the part
    // is found by the name the package exports.
    const groups = unitGroups(RULES, graphOf(specs('import { Part1, Part2 as Other } from "kit";')), 0);
    expect(groups.sharedGroup('/node_modules/kit/Part1.mjs')).toBe('shared-01');
    // Needed by one load alone: left in its file.
    expect(groups.sharedGroup('/node_modules/kit/Part2.mjs')).toBeNull();
    // Nobody takes Part3. Were the whole index followed for both units, it would be shared-01.
    expect(groups.sharedGroup('/node_modules/kit/Part3.mjs')).toBeNull();
  });

  it('follows the whole index where an importer takes all of it', () => {
    // The namespace import makes B need all the parts, while A still needs Part1 alone; hence
    // Part3 has one load and stays with B.
    const groups = unitGroups(RULES, graphOf(specs('import * as kit from "kit"; kit.Part3();')), 0);
    expect(groups.sharedGroup('/node_modules/kit/Part1.mjs')).toBe('shared-01');
    expect(groups.sharedGroup('/node_modules/kit/Part3.mjs')).toBeNull();
    expect(groups.sharedGroup('/node_modules/kit/index.mjs')).toBeNull();
  });
});

describe('joining small files to wider ones', () => {
  // The digits are now A 0, B 1 and E 2, so /ab.ts starts in shared-01, /ae.ts in shared-02 and
  // /all.ts in shared-012.
  const rules: UnitChunkRules = { ...RULES, opening: ['/A.tsx', '/B.tsx', '/E.tsx'] };
  const specs = (abImports: string[]): Record<string, Spec> => ({
    '/boot.ts': {},
    '/main.ts': { dynamic: ['/A.tsx', '/B.tsx', '/E.tsx'] },
    '/A.tsx': { imports: ['/ab.ts', '/all.ts', '/ae.ts'] },
    '/B.tsx': { imports: ['/ab.ts', '/all.ts'] },
    '/E.tsx': { imports: ['/all.ts', '/ae.ts'] },
    '/ab.ts': { imports: abImports, code: 'x'.repeat(1000) },
    '/ae.ts': { imports: ['/all.ts'], code: 'x'.repeat(5000) },
    '/all.ts': { code: 'x'.repeat(5000) },
  });

  it('puts a small group into the smallest wider group within the budget, and keeps a large one', () => {
    const groups = unitGroups(rules, graphOf(specs(['/all.ts'])), 2000);
    // 1000 bytes more for one load (E): within the budget.
    expect(groups.sharedGroup('/ab.ts')).toBe('shared-012');
    // 5000 bytes more for B: over it.
    expect(groups.sharedGroup('/ae.ts')).toBe('shared-02');
    // The same 1000 bytes for one more load exceed a budget of 500, so the group stays as it was.
    expect(unitGroups(rules, graphOf(specs(['/all.ts'])), 500).sharedGroup('/ab.ts')).toBe('shared-01');
  });

  it('only into a group whose loads every file it imports serves, so no two files import each other', () => {
    // With the budget this large, only the import rule can hold a fold back. /a.ts has the key [0]
    // and imports /abf.ts, which serves 0, 1 and 3. Joining shared-02 fails because load 2 does
    // not fetch /abf.ts; shared-013 passes, at 100 × 2 bytes.
    const four: UnitChunkRules = { ...RULES, opening: ['/A.tsx', '/B.tsx', '/E.tsx', '/F.tsx'] };
    const groups = unitGroups(
      four,
      graphOf({
        '/boot.ts': {},
        '/main.ts': { dynamic: ['/A.tsx', '/B.tsx', '/E.tsx', '/F.tsx', '/C.tsx'] },
        '/A.tsx': { imports: ['/a.ts', '/ae.ts', '/abf.ts'] },
        '/B.tsx': { imports: ['/abf.ts'] },
        '/E.tsx': { imports: ['/ae.ts'] },
        '/F.tsx': { imports: ['/abf.ts'] },
        '/C.tsx': { imports: ['/a.ts'] },
        // Small, needed by A (and a background unit), importing what A, B and F need.
        '/a.ts': { imports: ['/abf.ts'], code: 'x'.repeat(100) },
        '/ae.ts': { code: 'x'.repeat(5000) },
        '/abf.ts': { code: 'x'.repeat(5000) },
      }),
      100_000,
    );
    // Not the narrowest wider group (A and E), whose file would import the one of A, B and F.
    expect(groups.sharedGroup('/a.ts')).toBe('shared-013');
  });
});
