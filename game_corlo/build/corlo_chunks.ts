import type { Rolldown } from 'vite';

type Context = Parameters<Rolldown.CodeSplittingNameFunction>[1];

/**
 * How the app's modules are cut into chunks. What the page's entry reaches by static imports
 * forms the entry's chunk, `index`; what only the lazy screens share forms one chunk,
 * `corlo_shared`, in place of the many small chunks the bundler would cut along each screen's
 * own mix of imports (one file compresses far better than many, and the first screen loads
 * nearly all of it anyway); a module one screen alone uses stays with that screen.
 */
export function corloChunks(): Rolldown.CodeSplittingNameFunction {
  const isRoot = (info: Rolldown.ModuleInfo) => info.isEntry || info.dynamicImporters.length > 0;
  // The entries (the page's and each lazy screen's) that reach `id` by static imports.
  const rootsOf = (id: string, ctx: Context): Rolldown.ModuleInfo[] => {
    const found: Rolldown.ModuleInfo[] = [];
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      const info = ctx.getModuleInfo(queue.pop()!);
      if (!info) continue;
      if (isRoot(info)) found.push(info);
      for (const parent of info.importers) {
        if (seen.has(parent)) continue;
        seen.add(parent);
        queue.push(parent);
      }
    }
    return found;
  };
  return (id, ctx) => {
    const info = ctx.getModuleInfo(id);
    if (!info || isRoot(info)) return null;
    const roots = rootsOf(id, ctx);
    if (roots.some((r) => r.isEntry)) return 'index';
    return roots.length > 1 ? 'corlo_shared' : null;
  };
}
