// npm run bench [name ...]: builds the page scripts, then bundles each
// bench/*.ts (or the named ones) for Node and runs it. Benchmarks print
// figures; they pass or fail nothing.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const outDir = join(root, '.cache', 'bench');

const wanted = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => basename(file, '.ts'))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark found${wanted.length ? ` for: ${wanted.join(', ')}` : ''}.`);
  process.exit(1);
}

await buildAll();
mkdirSync(outDir, { recursive: true });
let failed = false;
for (const name of benches) {
  const outfile = join(outDir, `${name}.cjs`);
  await build({
    entryPoints: [join(benchDir, `${name}.ts`)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    external: ['playwright-core'],
    logLevel: 'warning',
  });
  console.log(`\n# ${name}`);
  const result = spawnSync(process.execPath, [outfile], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
