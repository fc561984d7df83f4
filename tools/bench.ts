// Runs the benchmarks: every `*/bench/*.bench.ts` (or those whose name contains the argument).
// Each module's default export is an async function that prints its own table.
import { readdirSync, existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './e2e/servers';

const filter = process.argv[2] ?? '';
const files: string[] = [];
for (const pkg of ['corlo_core', 'game_wendle', 'game_tic', 'game_corlo', 'tools']) {
  const dir = `${repoRoot}/${pkg}/bench`;
  if (!existsSync(dir)) continue;
  for (const f of readdirSync(dir).sort()) if (f.endsWith('.bench.ts') && f.includes(filter)) files.push(`${dir}/${f}`);
}
if (files.length === 0) {
  console.error(`no benchmark matches "${filter}"`);
  process.exit(1);
}
for (const file of files) {
  console.log(`\n## ${file.slice(repoRoot.length + 1)}\n`);
  const mod = (await import(pathToFileURL(file).href)) as { default: () => Promise<void> };
  await mod.default();
}
process.exit(0);
