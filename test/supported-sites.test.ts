/*
 * Checks how the extension folder is found from a shell folder and how the site policy is loaded
 * from it. The path cases use empty folders under one shared temporary folder, removed after the
 * last test, while the policy cases run against the built app.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { extensionRoot, loadSupportedSites } from '../app/supported-sites';
import { DIST_APP, EXTENSION_DIR } from './support/built';

const folder = mkdtempSync(join(tmpdir(), 'pelworth-sites-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('extensionRoot', () => {
  it('takes "extension" inside the shell folder when it exists, else two levels up', () => {
    const built = join(folder, 'built');
    mkdirSync(join(built, 'extension'), { recursive: true });
    expect(extensionRoot(built)).toBe(join(built, 'extension'));
    // There is no extension folder inside this one, so two levels up from source/dist/main gives
    // source, and the expected result is source/extension.
    const source = join(folder, 'source', 'dist', 'main');
    mkdirSync(source, { recursive: true });
    expect(extensionRoot(source)).toBe(join(folder, 'source', 'extension'));
  });
});

describe('loadSupportedSites', () => {
  it('loads the built policy of the extension folder beside the shell', () => {
    const sites = loadSupportedSites(DIST_APP);
    expect(sites.root).toBe(EXTENSION_DIR);
    expect(sites.supportedUrl('https://jobs.lever.co/acme/abc/')).toBe('https://jobs.lever.co/acme/abc');
    expect(sites.supportedUrl('https://example.com/jobs/1')).toBeNull();
    expect(sites.sameApplication('https://jobs.lever.co/acme/abc/apply', 'https://jobs.lever.co/acme/abc')).toBe(true);
  });

  it('fails when the folder holds no built policy', () => {
    // This is the folder from the first test, whose extension subfolder was created empty.
    expect(() => loadSupportedSites(join(folder, 'built'))).toThrow();
  });
});
