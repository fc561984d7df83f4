// Regenerates corlo_core/src/theme/corlo_schemes_table.ts: the Material 3 schemes of the
// accents the app uses, so the colour library stays out of the start-up bundle.
//   npx tsx tools/gen_schemes.ts          write the table
//   npx tsx tools/gen_schemes.ts --check  exit 1 when the committed table is stale
// The library's ESM has extensionless imports that plain Node rejects, so it is loaded
// through Vite's module runner.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const tablePath = `${root}corlo_core/src/theme/corlo_schemes_table.ts`;

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['@material/material-color-utilities'] },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const gen = (await server.ssrLoadModule('/corlo_core/src/theme/corlo_schemes_source.ts')) as {
    renderSchemesTable(): string;
  };
  const text = gen.renderSchemesTable();
  if (process.argv.includes('--check')) {
    const same = readFileSync(tablePath, 'utf8') === text;
    console.log(
      same ? 'scheme table is up to date' : 'scheme table is stale: run npx tsx tools/gen_schemes.ts',
    );
    process.exitCode = same ? 0 : 1;
  } else {
    writeFileSync(tablePath, text);
    console.log(`wrote ${tablePath}`);
  }
} finally {
  await server.close();
}
