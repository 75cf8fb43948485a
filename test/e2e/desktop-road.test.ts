// The desktop road end to end, headless: the built shell on the Chromium
// binding against the stand-in first-party site.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { runChromiumShell, type RunningShell } from '../../app/platform/chromium/entry';
import { FIXTURE_POSTINGS, fixtureNetwork, startStandInSite, type StandInSite, SESSION_COOKIE } from '../../stand-in';
import type { WebPage } from '../../app/platform/types';
import { DIST_APP, ROOT } from '../support/built';

/**
 * Shared by all tests here. beforeAll sets the first four; view is set only when the job browser
 * opens in the third test.
 */
let site: StandInSite;
let running: RunningShell;
let folder = '';
let workspace: Page;
let view: Page;

beforeAll(async () => {
  // The site starts first because its port goes into the shell's environment below.
  site = await startStandInSite({ postings: FIXTURE_POSTINGS });
  folder = mkdtempSync(join(tmpdir(), 'pelworth-road-'));
  running = await runChromiumShell({
    appFolder: DIST_APP,
    userDataFolder: folder,
    env: { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: String(site.port) },
    network: fixtureNetwork(ROOT),
  });
  // Turns the shell's own page object into the Playwright page behind it, so the tests can click
  // and read as a user would.
  workspace = await running.platform.chromium.playwrightPage(running.launched.shell.state.workspace!.page);
}, 60_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway. The browser closes before its site
  // and before its profile folder is removed.
  await running?.platform.chromium.close();
  await site?.close();
  // Chromium may still be writing its profile as it exits; a temporary
  // folder left behind is harmless.
  try {
    if (folder) rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch {
    // Left for the system's temporary-folder clean-up.
  }
});

const status = () => workspace.locator('#status').textContent();
/**
 * The workspace page shows the last pushed state as JSON in this element. Before the first push
 * the text is empty and the result is null, which is why callers use "?.".
 */
const pushedState = async () => JSON.parse((await workspace.locator('#job').textContent()) || 'null');

// Waits for a test to hold, checking every 100 ms up to the limit.
async function until(test: () => boolean | Promise<boolean>, limitMs: number): Promise<void> {
  // The deadline is looked at only after a failed check, so the test runs at least once, and a
  // slow check can overrun the limit.
  const deadline = Date.now() + limitMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Waits for the job view to show an address, loaded and read.
async function untilShown(address: string): Promise<void> {
  await until(async () => {
    const state = await pushedState();
    // The address alone is not enough, since it is pushed when the load starts; loading has to be
    // over as well.
    return state?.url === address && !state.loading;
  }, 20_000);
}

// Presses a workspace button and reads the outcome it shows.
async function pressAndRead(selector: string) {
  // Emptied before the click, or the wait below would end at once on the text left by the previous
  // press.
  await workspace.evaluate(() => {
    document.getElementById('outcome')!.textContent = '';
  });
  await workspace.click(selector);
  await until(async () => Boolean(await workspace.locator('#outcome').textContent()), 30_000);
  const text = (await workspace.locator('#outcome').textContent()) ?? '';
  try {
    return JSON.parse(text);
  } catch {
    // A failed action shows a plain sentence instead of JSON. Putting it in the error makes the
    // cause visible in the test report.
    throw new Error(`The workspace showed: ${text}`);
  }
}

async function sessionCookies() {
  const partition = running.launched.shell.state.firstParty;
  if (!partition) throw new Error('No first-party partition.');
  // Read from the partition because the cookie is httpOnly and page scripts can't see it.
  return (await partition.cookies()).filter((cookie) => cookie.name === SESSION_COOKIE);
}

// The tests form one journey and must run in this order: signing in, opening the job view, filling
// in it, then disconnecting. Later ones use the session and the view that earlier ones left
// behind.
describe('the desktop road', () => {
  it('starts on the stand-in workspace, signed out', async () => {
    expect(running.launched.shell.site).toBe(site.origin);
    expect(workspace.url()).toBe(`${site.origin}/desktop/workspace`);
    // Polled, because the page may still be working out its status when the test gets here.
    await expect.poll(status).toBe('Signed out');
  });

  it('connects the desktop: the approval stores the session cookie and the workspace shows signed in', async () => {
    await workspace.click('#connect');
    await workspace.waitForURL(/\/desktop\/connect\?challenge=/);
    await workspace.click('#approve');
    await workspace.waitForURL(`${site.origin}/desktop/workspace`);
    await expect.poll(status).toBe('Signed in');
    const [cookie] = await sessionCookies();
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'lax', secure: false });
    // The value has to be a token the site itself knows; a cookie with the right name would not be
    // enough.
    expect(site.tokens.has(cookie.value)).toBe(true);
  });

  it('opens the job browser at the open jobs, and pushes the Lever posting\'s details', async () => {
    await workspace.click('#open-jobs');
    // The job-site partition is a persistent one: its own Chromium starts first.
    await until(() => running.launched.shell.state.jobBrowser !== null, 45_000);
    // The cast reaches the view, which the state's declared type does not show.
    const browser = running.launched.shell.state.jobBrowser as unknown as { view: { page: WebPage } };
    view = await running.platform.chromium.playwrightPage(browser.view.page);
    await until(() => view.url() === `${site.origin}/open-jobs`, 45_000);
    await view.click(`a[href="${FIXTURE_POSTINGS[0].url}"]`);
    // Waits for the job details and not just the address, because they arrive only once the page
    // has been read.
    await until(async () => (await pushedState())?.job != null, 20_000);
    expect((await pushedState()).url).toBe(FIXTURE_POSTINGS[0].url);
  }, 120_000);

  it('autofills the Workable form in the job view through the page bundle', async () => {
    const form = FIXTURE_POSTINGS[1];
    // The previous test left the view on a posting, so it has to go back to the list before the
    // next link can be clicked.
    await view.goBack();
    await untilShown(`${site.origin}/open-jobs`);
    await view.click(`a[href="${form.url}"]`);
    // The address is pushed as the load starts; Autofill waits for the page.
    await untilShown(form.url);
    expect((await pushedState()).job).toMatchObject({ title: 'Senior Robotics Engineer', company: 'Northwind Robotics' });
    const result = await pressAndRead('#autofill');
    // The reported posting has no trailing slash, so one is cut from the fixture address before
    // comparing: ".../x/" becomes ".../x".
    expect(result).toMatchObject({ posting: form.url.replace(/\/$/, ''), outcome: { boardKey: 'workable' } });
    expect(result.outcome.filled).toBeGreaterThan(0);
    const values = await view.evaluate(() =>
      Object.fromEntries(['first_name', 'last_name', 'email', 'linkedin'].map((id) => [id, (document.getElementById(id) as HTMLInputElement).value])),
    );
    expect(values).toEqual({
      first_name: 'Jane',
      last_name: 'Doe',
      email: 'jane.doe@example.com',
      // The page's own answer stays.
      linkedin: 'https://www.linkedin.com/in/ada-own',
    });
  }, 60_000);

  it('fills the one contact form of a page that is no supported job site', async () => {
    const contact = FIXTURE_POSTINGS[2];
    await view.goto(contact.url);
    await untilShown(contact.url);
    // Null here means the page was read but gave no job, so Autofill takes the contact-form way.
    // Its result holds contactFieldsFilled and not the outcome object of a supported job site.
    expect((await pushedState()).job).toBeNull();
    const result = await pressAndRead('#autofill');
    expect(result.contactFieldsFilled).toBeGreaterThan(0);
    const values = await view.evaluate(() => ({
      email: (document.getElementById('email') as HTMLInputElement).value,
      name: (document.getElementById('full') as HTMLInputElement).value,
    }));
    expect(values).toEqual({ email: 'jane.doe@example.com', name: 'Jane Doe' });
  }, 60_000);

  it('loads the job of a desktop open link on the open jobs in the view', async () => {
    await view.goto(`${site.origin}/open-jobs`);
    await untilShown(`${site.origin}/open-jobs`);
    // The view must end on the posting's own address, not on that of the link that was clicked.
    await view.click('#open-link');
    await untilShown(FIXTURE_POSTINGS[0].url);
    expect(view.url()).toBe(FIXTURE_POSTINGS[0].url);
    expect((await pushedState()).job).toMatchObject({ title: expect.any(String) });
  }, 60_000);

  it('disconnects: the cookie is gone and the workspace shows signed out', async () => {
    await workspace.click('#disconnect');
    await expect.poll(status).toBe('Signed out');
    // The page's status could change without the cookie going, so the partition is checked
    // separately.
    expect(await sessionCookies()).toEqual([]);
  });
});
