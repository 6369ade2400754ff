// The import graph as the bundler reports it, read as the bundle will be: a
// package's index passes on the exports of many of its modules, an importer
// takes the few it names, and the bundle keeps no more, so the graph through
// the index would count the whole package.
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
