// How the code the page units share is cut into files. Left to itself the
// bundler gives every distinct set of loads that need a module a file of its
// own: a visit to "/login" fetched some 130 scripts, dozens of them a few
// hundred bytes, each with its own reply headers and compression dictionary.
// Here a module goes into one file per set of opening loads that need it (the
// units a visit may start with, through a link, the app or an e-mail, and what
// they fetch beside them), so each of those loads what it loaded before; the
// units fetched only in the background and the pieces loaded on first use may
// load a little more, which the background fetch brings anyway.
import { resolve } from 'node:path';
import { importGraph, type ModuleInfoOf } from './importGraph.ts';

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
