// The address policy loaded from a small extension folder of its own: a
// manifest with several card entries and stand-ins for the site policy and
// the event pages beside the built scripts.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { EXTENSION_DIR, ROOT } from '../../../support/built';

const require = createRequire(import.meta.url);
type Policy = typeof import('../../../../app/extension/src/autofill/url-support').default;

const folder = mkdtempSync(join(tmpdir(), 'pelworth-extension-'));
cpSync(join(ROOT, 'test', 'fixtures', 'url-support', 'extension'), folder, { recursive: true });
for (const built of ['job-url.js', 'autofill/submission-tracking.js', 'autofill/url-support.js']) {
  cpSync(join(EXTENSION_DIR, 'src', built), join(folder, 'src', built));
}
const globalsBefore = new Set(Object.keys(globalThis));
const { supportedUrl, sameApplication } = require(join(folder, 'src', 'autofill', 'url-support.js')) as Policy;
const globalsAdded = Object.keys(globalThis).filter((name) => !globalsBefore.has(name));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('supportedUrl from the card entries of a manifest', () => {
  it('publishes nothing of its own: only the scripts beside it set their objects', () => {
    expect(globalsAdded.sort()).toEqual(['VelderAtsSiteCatalog', 'VelderAtsSitePolicy', 'VelderJobUrl', 'VelderLuma', 'VelderSubmissionTracking']);
  });

  it.each([
    ['https://jobs.boards.example/1/', 'https://jobs.boards.example/1'],
    // an exclusion binds only its own entry
    ['https://private.boards.example/about', null],
    ['https://private.boards.example/open/1', 'https://private.boards.example/open/1'],
    // an entry that does not load the card script does not count
    ['https://other.example/x', null],
    // a catalogue claim that the catalogue does not resolve wins over a general pattern
    ['https://careers.claimed.example/about', null],
    ['https://careers.claimed.example/jobs/123?utm_source=x', 'https://careers.claimed.example/jobs/123'],
    // event pages keep their own normal form, not the canonical event address
    ['https://lu.ma/Summer-Meetup/?utm_source=x&ref=1', 'https://lu.ma/Summer-Meetup?ref=1'],
    ['https://lu.ma/discover', null],
    // the manifest lists no other Luma host
    ['https://luma.com/Summer-Meetup', null],
  ])('%s -> %s', (raw, supported) => {
    expect(supportedUrl(raw)).toBe(supported);
  });

  it('treats a catalogued page and the board page of its job as one application', () => {
    expect(sameApplication('https://careers.claimed.example/jobs/123', 'https://job-boards.greenhouse.io/claimed/jobs/123')).toBe(true);
    expect(sameApplication('https://careers.claimed.example/jobs/123', 'https://job-boards.greenhouse.io/claimed/jobs/124')).toBe(false);
  });
});

describe('a folder without its modules', () => {
  it('supports nothing when the manifest or the normaliser is missing, and says once what it could not read', () => {
    const bare = mkdtempSync(join(tmpdir(), 'pelworth-bare-'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      cpSync(join(EXTENSION_DIR, 'src', 'autofill', 'url-support.js'), join(bare, 'src', 'autofill', 'url-support.js'));
      const policy = require(join(bare, 'src', 'autofill', 'url-support.js')) as Policy;
      expect(policy.supportedUrl('https://jobs.boards.example/1')).toBeNull();
      expect(policy.sameApplication('https://jobs.boards.example/1', 'https://jobs.boards.example/1')).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      const [line] = warn.mock.calls[0] as [string];
      expect(line).toMatch(/^\[AutoFill\] Supported sites: could not read /);
      for (const file of ['manifest.json', join('src', 'job-url.js'), join('src', 'ats-site-policy.js')]) {
        expect(line).toContain(join(bare, file));
      }
    } finally {
      warn.mockRestore();
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
