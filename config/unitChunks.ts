// How the code the page units share is cut into files. Left to itself the
// bundler gives every distinct set of loads that need a module a file of its
// own: a visit to "/login" fetched some 130 scripts, dozens of them a few
// hundred bytes, each with its own reply headers and compression dictionary.
// Here a module goes into one file per set of opening loads that need it (the
// units a visit may start with, through a link, the app or an e-mail, and what
// they fetch beside them), so each of those loads what it loaded before; the
// units fetched only in the background and the pieces loaded on first use may
// load a little more, which the background fetch brings anyway.
import { dirname, resolve } from 'node:path';

export interface ModuleInfoLike {
  code: string | null;
  isEntry: boolean;
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  exports: readonly string[];
}

export type ModuleInfoOf = (id: string) => ModuleInfoLike | null;
type Ctx = { getModuleInfo: ModuleInfoOf };

export interface UnitChunkRules {
  /** The page's entry, and the boot script run before it. */
  entry: string;
  boot: string;
  /** The loads a visit may open with: each keeps the files it has. */
  opening: readonly string[];
  /** The units fetched in the background that no visit opens with. */
  background: readonly string[];
  /** Packages the entry asks for as it runs, hinted beside it: each keeps its files too. */
  packages?: readonly string[];
}

/** Source bytes a fold may add to the opening loads, summed over them. */
export const FOLD_BUDGET = 100_000;

/**
 * A package's index, passing on the exports of many of its modules: an
 * importer takes the few it names and the bundle keeps no more.
 */
const PACKAGE_INDEX_IMPORTS = 20;
const isPackageIndex = (id: string, info: ModuleInfoLike) =>
  /[\\/]node_modules[\\/].+[\\/]index\.m?js$/.test(id) && info.importedIds.length > PACKAGE_INDEX_IMPORTS;

const STATEMENT = /\b(import|export)\s*([^;'"]*?)\s*from\s*["']([^"']+)["']/g;

interface Statement {
  /** The names taken (export names for a re-export), or null for all of them. */
  names: { imported: string; local: string }[] | null;
  specifier: string;
}

/** The import and re-export statements of a module's code. */
export function statementsOf(code: string): Statement[] {
  const statements: Statement[] = [];
  for (const [, , clause, specifier] of code.matchAll(STATEMENT)) {
    if (/\*/.test(clause) && !/\{/.test(clause)) {
      statements.push({ names: null, specifier });
      continue;
    }
    const names: { imported: string; local: string }[] = [];
    const braces = /\{([^}]*)\}/.exec(clause);
    const bare = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (bare && bare !== 'type') names.push({ imported: 'default', local: bare });
    for (const part of braces?.[1].split(',') ?? []) {
      const [imported, local] = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/);
      if (imported) names.push({ imported, local: local ?? imported });
    }
    statements.push({ names, specifier });
  }
  return statements;
}

/** The module a specifier of `from` names among its imports; null when it cannot be told. */
function targetOf(from: string, specifier: string, info: ModuleInfoLike): string | null {
  const wanted = specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (wanted) return info.importedIds.find((id) => id === wanted) ?? null;
  const inPackage = `/node_modules/${specifier}/`;
  const ids = info.importedIds.filter((id) => id.split('\\').join('/').includes(inPackage));
  // The package's own index rather than a module below it.
  return ids.find((id) => !id.split('\\').join('/').split(inPackage)[1].includes('/')) ?? ids[0] ?? null;
}

/**
 * Reads the import graph. Through a package index it follows only the
 * modules that hold the names the importer takes; what it cannot read it
 * follows in full.
 */
export function importGraph(infoOf: ModuleInfoOf) {
  const indexNames = new Map<string, Map<string, string[]> | null>();
  // Which modules of the index hold each name it exports.
  const namesOf = (index: string): Map<string, string[]> | null => {
    if (indexNames.has(index)) return indexNames.get(index)!;
    indexNames.set(index, null);
    const info = infoOf(index);
    if (!info?.code) return null;
    const map = new Map<string, string[]>();
    const add = (name: string, id: string) => map.set(name, [...(map.get(name) ?? []), id]);
    const statements = statementsOf(info.code).map((statement) => ({ ...statement, target: targetOf(index, statement.specifier, info) }));
    // A module the build put in place of one the code names (a virtual module)
    // holds the names of the statements naming a module not found.
    const found = new Set(statements.map((statement) => statement.target));
    const replaced = info.importedIds.filter((id) => !found.has(id));
    for (const statement of statements) {
      const targets = statement.target ? [statement.target] : replaced;
      for (const target of targets) {
        const targetInfo = infoOf(target);
        if (statement.names) {
          for (const { local } of statement.names) add(local, target);
        } else if (targetInfo && isPackageIndex(target, targetInfo)) {
          const inner = namesOf(target);
          if (!inner) return null;
          for (const [name, ids] of inner) ids.forEach((id) => add(name, id));
        } else {
          for (const name of targetInfo?.exports ?? []) add(name, target);
        }
      }
    }
    // `import * as x from …; export { x }` and the like.
    for (const [, clause] of info.code.matchAll(/export\s*\{([^}]*)\}\s*;/g)) {
      for (const part of clause.split(',')) {
        const [local, exported] = part.trim().split(/\s+as\s+/);
        const held = map.get(local);
        if (held && exported) held.forEach((id) => add(exported, id));
      }
    }
    indexNames.set(index, map);
    return map;
  };

  /** What the module imports statically, read through the package indexes. */
  const importsOf = (id: string): readonly string[] => {
    const info = infoOf(id);
    if (!info) return [];
    const throughIndex = (dep: string) => {
      const depInfo = infoOf(dep);
      return !!depInfo && isPackageIndex(dep, depInfo);
    };
    if (!info.importedIds.some(throughIndex)) return info.importedIds;
    const statements = info.code ? statementsOf(info.code) : null;
    return info.importedIds.flatMap((dep) => {
      if (!throughIndex(dep)) return [dep];
      const names = namesOf(dep);
      const taking = statements?.filter((s) => targetOf(id, s.specifier, info) === dep);
      if (!names || !taking?.length || taking.some((s) => s.names === null)) return [dep];
      return [...new Set(taking.flatMap((s) => s.names!.flatMap(({ imported }) => names.get(imported) ?? [dep])))];
    });
  };

  /** The modules a module imports statically, directly or not, itself included. */
  const closureOf = (start: string): Set<string> => {
    const seen = new Set<string>();
    const stack = [start];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...importsOf(id));
    }
    return seen;
  };
  /** The entries and every module imported dynamically from what they reach. */
  const starts = (entries: readonly string[]): string[] => {
    const seen = new Set<string>();
    const found = new Set(entries);
    const stack = [...entries];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const info = infoOf(id);
      for (const dynamic of info?.dynamicallyImportedIds ?? []) found.add(dynamic);
      stack.push(...importsOf(id), ...(info?.dynamicallyImportedIds ?? []));
    }
    return [...found];
  };
  /** Every module the starts reach, statically or not. */
  const reachable = (from: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...importsOf(id), ...(infoOf(id)?.dynamicallyImportedIds ?? []));
    }
    return seen;
  };
  return { closureOf, importsOf, starts, reachable, isPackageIndex: (id: string) => !!infoOf(id) && isPackageIndex(id, infoOf(id)!) };
}

/** The group of each module, given the module graph; null where the bundler's own cut stays. */
export function unitGroups(rules: UnitChunkRules, infoOf: ModuleInfoOf, foldBudget = FOLD_BUDGET) {
  const graph = importGraph(infoOf);
  // The boot script runs first and must stay small.
  const inBoot = graph.closureOf(rules.boot);
  const needs = new Map<string, number[]>();
  // The packages the entry asks for as it runs, which the page hints beside it.
  const inEntry = graph.closureOf(rules.entry);
  const packages = [...inEntry]
    .flatMap((id) => infoOf(id)?.dynamicallyImportedIds ?? [])
    .filter((id) => (rules.packages ?? []).some((name) => id.split('\\').join('/').includes(`/node_modules/${name}/`)));
  const opening = [...new Set([...rules.opening, ...packages])];
  opening.forEach((load, index) => {
    for (const id of graph.closureOf(load)) needs.set(id, [...(needs.get(id) ?? []), index]);
  });
  // How many of the loads the page may start (entries, modules imported dynamically) need each module.
  const loads = new Map<string, number>();
  const starts = graph.starts([rules.entry, rules.boot]);
  for (const start of starts) for (const id of graph.closureOf(start)) loads.set(id, (loads.get(id) ?? 0) + 1);
  const background = new Set(rules.background.flatMap((unit) => [...graph.closureOf(unit)]));

  /** The opening loads that need the module, 'pages' for the background units alone; null where the bundler's own cut stays. */
  const keyOf = (id: string): number[] | 'pages' | null => {
    const info = infoOf(id);
    if (!info || inBoot.has(id) || graph.isPackageIndex(id)) return null;
    // A unit keeps its own file: the page names it, and its first file is its own.
    if (info.isEntry || info.dynamicImporters.length > 0) return null;
    const opening = needs.get(id) ?? [];
    // Needed by one opening load alone: it stays in that load's own file,
    // or, shared with others, goes into one file beside it.
    if (opening.length === 1 && (loads.get(id) ?? 0) < 2) return null;
    if (opening.length) return opening;
    // What only the background units need travels in one file.
    return background.has(id) ? 'pages' : null;
  };

  // A group too small to be worth a reply of its own joins the smallest group
  // whose loads include all of its own: those loads fetch it already, and each
  // of the few others that now do gets its bytes more (its size times their
  // number stays within the budget). It may only join one whose loads every
  // file it imports serves as well, or the files would import each other and
  // the order the modules run in would be lost.
  const groups = new Map<string, { key: number[] | null; size: number; members: string[] }>();
  const groupOfModule = new Map<string, string>();
  for (const id of graph.reachable(starts)) {
    const key = keyOf(id);
    if (!key) continue;
    const name = key === 'pages' ? 'pages' : `shared-${key.map((n) => n.toString(36)).join('')}`;
    const group = groups.get(name) ?? { key: key === 'pages' ? null : key, size: 0, members: [] };
    group.size += infoOf(id)?.code?.length ?? 0;
    group.members.push(id);
    groups.set(name, group);
    groupOfModule.set(id, name);
  }
  const includes = (wide: readonly number[], narrow: readonly number[]) => narrow.every((n) => wide.includes(n));
  const folded = new Map<string, string>();
  const finalKey = (name: string) => groups.get(folded.get(name) ?? name)?.key ?? null;
  const keyed = [...groups].filter((entry): entry is [string, { key: number[]; size: number; members: string[] }] => !!entry[1].key);
  const widestFirst = [...keyed].sort((a, b) => b[1].key.length - a[1].key.length);
  for (const [name, { key, size, members }] of widestFirst) {
    const servedBy = (into: readonly number[]) =>
      members.every((id) =>
        graph.importsOf(id).every((dep) => {
          const depGroup = groupOfModule.get(dep);
          if (depGroup === undefined) return inEntry.has(dep) || inBoot.has(dep) || !infoOf(dep);
          const depKey = finalKey(depGroup);
          return depGroup === name || (!!depKey && includes(depKey, into));
        }),
      );
    const into = [...keyed]
      .filter(([other, group]) => other !== name && group.key.length > key.length && includes(group.key, key) && !folded.has(other))
      .sort((a, b) => a[1].key.length - b[1].key.length)
      .find(([, group]) => servedBy(group.key));
    if (into && size * (into[1].key.length - key.length) <= foldBudget) folded.set(name, into[0]);
  }

  return {
    /** What the entry needs: one file, and one for what it shares with the boot script. */
    entryGroup: (id: string): string | null => (id === rules.boot ? null : inBoot.has(id) ? 'startup' : 'index'),
    sharedGroup: (id: string): string | null => {
      const name = groupOfModule.get(id);
      return name ? (folded.get(name) ?? name) : null;
    },
  };
}

/** The bundler's chunk groups for the rules, module paths from the project root. */
export function unitChunkGroups(root: string, rules: UnitChunkRules) {
  const at = (source: string) => resolve(root, source);
  const absolute: UnitChunkRules = { ...rules, entry: at(rules.entry), boot: at(rules.boot), opening: rules.opening.map(at), background: rules.background.map(at) };
  // One plan per chunking pass: the context's graph is shared within one.
  let plan: { ctx: Ctx; groups: ReturnType<typeof unitGroups> } | null = null;
  const planFor = (ctx: Ctx) => {
    if (plan?.ctx !== ctx) plan = { ctx, groups: unitGroups(absolute, (id) => ctx.getModuleInfo(id)) };
    return plan.groups;
  };
  return [
    // With any group the bundler no longer folds what the entry needs into the
    // entry's own file, which would fan it out into dozens of files.
    {
      name: (id: string, ctx: Ctx) => planFor(ctx).entryGroup(id),
      debugName: 'entry',
      tags: ['$initial' as const],
      priority: 2,
      includeDependenciesRecursively: false,
    },
    { name: (id: string, ctx: Ctx) => planFor(ctx).sharedGroup(id), debugName: 'unit-shared', priority: 1, includeDependenciesRecursively: false },
  ];
}
