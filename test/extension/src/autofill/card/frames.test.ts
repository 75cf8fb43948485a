/*
 * Checks which embedded application frames the card picks on a careers page outside the catalogue,
 * and how it reads their addresses. Each test opens a fixture page whose frames are served from
 * FRAME_PAGES, adds the page script that publishes __pelworthFrames, and then calls those
 * functions in the page. The opened page is kept in one shared variable, which open sets and the
 * hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, openPage, type FixtureMap, type OpenedPage } from '../../../../support/page';
import { framesPageScript } from './frames-page-script';

let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

const FRAME_PAGES: FixtureMap = {
  'https://jobs.lever.co/*': html('<form><input name="name"></form>'),
  'https://job-boards.greenhouse.io/*': html('<form><input name="first_name"></form>'),
  'https://jobs.ashbyhq.com/*': html('<form><input name="_systemfield_name"></form>'),
  'https://video.example/*': html('<p>video</p>'),
};

// Opens the page with the given extra scripts (built page scripts or
// stand-ins) and the test page script, and answers the ids of the frames
// that scanSupportedIframes gives.
async function open(url: string, fixtures: FixtureMap, scripts: string[] = []) {
  // A test's own fixtures come last, so they win over a shared page at the same address. Extra
  // scripts go in before the frames script, because that one adds a finder only where
  // VelderJobCapture still lacks it.
  opened = await openPage(url, { ...FRAME_PAGES, ...fixtures });
  for (const content of [...scripts, await framesPageScript()]) await opened.page.addScriptTag({ content });
  return opened.page;
}

async function scannedIds(): Promise<string[]> {
  return opened!.page.evaluate(() =>
    (window as any).__pelworthFrames.scanSupportedIframes().map((frame: Element) => frame.id),
  );
}

describe('frames of a page outside the catalogue', () => {
  const page = 'https://careers.acme.example/jobs/42';

  it.each([
    ['one-supported-frame.html', ['lever']],
    ['two-supported-frames.html', ['greenhouse', 'ashby']],
    ['hidden-and-zero-size-frames.html', []],
  ])('%s drives %j', async (fixture, expected) => {
    await open(page, { [page]: `acme-careers/${fixture}` });
    expect(await scannedIds()).toEqual(expected);
    // Null, not an empty list, is the answer when the page is under no catalogue restriction.
    expect(await opened!.page.evaluate(() => (window as any).__pelworthFrames.restrictedEmbeddedApplications())).toBeNull();
  });

  it('reports a frame address as the absolute address it resolves to', async () => {
    await open(page, { [page]: 'acme-careers/two-supported-frames.html' });
    const addresses = await opened!.page.evaluate(() => {
      const api = (window as any).__pelworthFrames;
      return api.scanSupportedIframes().map((frame: Element) => api.resolvedFrameAddress(frame));
    });
    expect(addresses).toEqual([
      'https://job-boards.greenhouse.io/embed/job_app?for=acme&token=123',
      'https://jobs.ashbyhq.com/acme/0b1c2d3e-0000-4000-8000-000000000001',
    ]);
  });
});
