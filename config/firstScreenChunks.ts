// Packs the component kit's modules that the sign-in page draws with into two
// files instead of some twenty: those the store's first screen needs as well,
// and those only the sign-in page (of the two) needs. Each small file costs a
// request and its own compression dictionary; both screens need every module
// of a file they load, so neither fetches more than before. Other pages that
// use a part of a file fetch the rest with it, in the background.
import { resolve } from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

const BOOT = ['src/shell/startup/boot.ts'];
const SIGN_IN = ['src/shell/pages/LoginPage.tsx'];
const STORE = ['src/shell/DefaultLayout.tsx', 'src/catalog/StorePage.tsx'];
const LIBRARY = /[\\/]node_modules[\\/]/;

// Loaded before every first screen (the card provider): what it imports stays
// out of these files, or every address would fetch them with it.
const BEFORE_EVERY_SCREEN = /[\\/]node_modules[\\/]@stripe[\\/]react-stripe-js[\\/]/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
  getModuleIds(): IterableIterator<string>;
}

/** The module and everything it imports statically. */
function staticClosure(graph: ModuleGraph, ids: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    graph.getModuleInfo(id)?.importedIds.forEach(visit);
  };
  ids.forEach(visit);
  return seen;
}

export interface FirstScreenChunks {
  plugin: Plugin;
  /** The chunk a module goes to, or null for the bundler's own choice. */
  chunkOf(id: string): 'first-screen-kit' | 'sign-in-kit' | null;
  /** The bundler's chunk groups that do it. */
  groups: CodeSplittingGroup[];
}

export function firstScreenChunks(): FirstScreenChunks {
  let bootModules = new Set<string>();
  let shared = new Set<string>();
  let signInOnly = new Set<string>();
  let root = process.cwd();
  const plugin: Plugin = {
    name: 'portal-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const abs = (files: readonly string[]) => files.map((file) => resolve(root, file));
      const boot = staticClosure(this, abs(BOOT));
      bootModules = boot;
      const everywhere = staticClosure(this, [...this.getModuleIds()].filter((id) => BEFORE_EVERY_SCREEN.test(id)));
      const libraryOf = (files: readonly string[]) =>
        [...staticClosure(this, abs(files))].filter((id) => LIBRARY.test(id) && !boot.has(id) && !everywhere.has(id));
      const store = new Set(libraryOf(STORE));
      const signIn = libraryOf(SIGN_IN);
      shared = new Set(signIn.filter((id) => store.has(id)));
      signInOnly = new Set(signIn.filter((id) => !store.has(id)));
    },
  };
  const chunkOf = (id: string) => (shared.has(id) ? 'first-screen-kit' : signInOnly.has(id) ? 'sign-in-kit' : null);
  return {
    plugin,
    chunkOf,
    // Only the captured modules themselves: their own imports are in the entry or
    // in these files. What the entry loads as it starts stays in its file (the
    // first group, taken first), except the boot script's modules, which stay
    // apart so that it runs before the entry has arrived.
    groups: [
      { name: 'index', tags: ['$initial'], test: (id) => !bootModules.has(id), includeDependenciesRecursively: false, priority: 2 },
      { name: chunkOf, debugName: 'first-screen kit', includeDependenciesRecursively: false, priority: 1 },
    ],
  };
}
