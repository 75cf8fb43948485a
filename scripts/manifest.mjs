// Writes the built extension manifest from the committed one.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export async function writeManifest(source, target) {
  const manifest = JSON.parse(await readFile(source, 'utf8'));
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, `${JSON.stringify(manifest, null, 2)}\n`);
}
