// Builds the test-only page script once per test file.
import { build } from 'esbuild';
import { join } from 'node:path';

let built: Promise<string> | null = null;

export function framesPageScript(): Promise<string> {
  built ??= build({
    entryPoints: [join(__dirname, 'frames-page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return built;
}
