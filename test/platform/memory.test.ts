/*
 * Runs the shared platform contract against the in-memory platform, then tests what this binding
 * adds: scripted HTTP rows, queued dialog answers, navigation outcomes and a stub desktop host.
 * Each test builds its own pair: `platform` is the side application code calls, `control` scripts
 * the replies and records what happened. Replies go in through `control` before the call that uses
 * them. Time and pending work move on when a test calls `control.advance` or `control.settle`, so
 * calls that must stay open are started without `await`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryControl, type NavigationOutcome } from '../../app/platform/memory';
import type { ShellPlatform, WebPage } from '../../app/platform/types';
import { CONNECTION_REFUSED, CONTRACT_ORIGIN, CONTRACT_PREFERENCES, CONTRACT_SITE, openContractPage, describePlatformContract, type ContractRoute } from './contract';


/**
 * Translates a contract route into the memory platform's own terms. `no-content` and `download`
 * share one outcome because neither puts a new document in the page. There is no default case, so
 * a new route kind needs a case here.
 */
function outcome(route: ContractRoute): NavigationOutcome {
  switch (route.kind) {
    case 'document':
      return { kind: 'document' };
    case 'redirect':
      return { kind: 'redirect', to: route.to };
    case 'refused':
      return { kind: 'fail', code: CONNECTION_REFUSED, description: 'ERR_CONNECTION_REFUSED' };
    case 'no-content':
    case 'download':
      return { kind: 'no-commit' };
  }
}

/**
 * Fills the navigation table before handing out the pair, so the contract's addresses already have
 * outcomes when the first page loads. Tests may add further rows to the same map, as the pending
 * `/slow` one does.
 */
function memorySetup(): { platform: ShellPlatform; control: MemoryControl } {
  const made = createMemoryPlatform();
  for (const [url, route] of Object.entries(CONTRACT_SITE)) made.control.navigation.set(url, outcome(route));
  return made;
}

/**
 * Shared by `openWindow` and the contract's `openPage`. The increment comes before the use, so
 * names run `memory-1`, `memory-2` and so on, and no two windows opened through them share a
 * partition name.
 */
let partitionCount = 0;
function openWindow(platform: ShellPlatform): WebPage {
  return platform.windows.createWindow({
    width: 800,
    height: 600,
    title: 'Contract',
    preferences: CONTRACT_PREFERENCES,
    partition: platform.partitions.fromPartition(`memory-${++partitionCount}`),
    bridge: 'workspace',
  }).page;
}

// The returned object adapts `control` to the operations the contract asks for, bound to the
// platform made in this call.
describePlatformContract('memory', async () => {
  const { platform, control } = memorySetup();
  return {
    platform,
    openPage: (url) => openContractPage(platform, `memory-${++partitionCount}`, url),
    async link(page, url, options) {
      // The link's result is dropped here; the page tests below call the driver directly when they
      // need it.
      await control.driver(page).link(url, options);
    },
    async sameDocument(page, url) {
      control.driver(page).sameDocument(url);
    },
    // For `main` no sender is passed, which leaves the choice to `control`. Any other value is
    // sent as a subframe on the contract origin, so the contract can compare the two senders.
    invoke: (page, channel, args, from) =>
      control.invoke(page, channel, args, from === 'main' ? undefined : { url: `${CONTRACT_ORIGIN}/frame`, isMainFrame: false }),
    advance: (ms) => control.advance(ms),
    close: async () => undefined,
  };
});

describe('memory binding: HTTP table', () => {
  it('fails a request that no row answers, naming its address and client', async () => {
    const { platform } = createMemoryPlatform();
    await expect(platform.http.fetch('https://pelworth.example/api/missing')).rejects.toThrow(
      'No HTTP answer for GET https://pelworth.example/api/missing (through the plain client).',
    );
    // The method is given as `post` but the message must say `POST`, and the client is named by
    // its partition instead of as the plain one.
    await expect(platform.partitions.fromPartition('persist:pelworth').fetch('https://pelworth.example/x', { method: 'post' })).rejects.toThrow(
      'No HTTP answer for POST https://pelworth.example/x (through partition "persist:pelworth").',
    );
  });

  it('sends a partition’s matching cookies, none through the plain client, and keeps rows per client', async () => {
    const { platform, control } = createMemoryPlatform();
    const partition = platform.partitions.fromPartition('persist:pelworth');
    await partition.setCookie({ url: 'https://pelworth.example', name: 'session', value: 's1', secure: true });
    // This cookie belongs to another host, so the partition must hold it back: one cookie goes out
    // with the request, not two.
    await partition.setCookie({ url: 'https://other.example', name: 'elsewhere', value: 'x' });
    control.http.answer('https://pelworth.example/api/auth/session', (request) => ({
      json: { cookies: request.cookies.map((cookie) => cookie.name) },
    }));
    // A second row for the same address, limited to the plain client by `partition: null`. The
    // partition must still get the first row, while the plain client gets the 401.
    control.http.answer('https://pelworth.example/api/auth/session', { status: 401 }, { partition: null });
    const scoped = await partition.fetch('https://pelworth.example/api/auth/session');
    expect(await scoped.json()).toEqual({ cookies: ['session'] });
    expect((await platform.http.fetch('https://pelworth.example/api/auth/session')).status).toBe(401);
    // The request log keeps call order and marks the plain client with a null partition.
    expect(control.http.requests.map((request) => [request.partition, request.cookies.length])).toEqual([
      ['persist:pelworth', 1],
      [null, 0],
    ]);
  });

  it('refuses redirects on the plain client and follows them in a partition', async () => {
    const { platform, control } = createMemoryPlatform();
    control.http.answer('https://pelworth.example/old', { status: 302, headers: { Location: '/new' } });
    control.http.answer('https://pelworth.example/new', { body: 'moved here' });
    await expect(platform.http.fetch('https://pelworth.example/old')).rejects.toThrow(/Redirect refused/);
    const followed = await platform.partitions.fromPartition('p').fetch('https://pelworth.example/old');
    expect([followed.url, await followed.text()]).toEqual(['https://pelworth.example/new', 'moved here']);
  });

  it('streams a body in pieces with its declared length, and aborts one that never ends', async () => {
    const { platform, control } = createMemoryPlatform();
    // The declared length is independent of the pieces: the header says 70000 though only four
    // bytes are sent. `endless` keeps the body open after the last piece.
    control.http.answer('https://pelworth.example/big', { chunks: ['ab', 'cd'], length: 70_000, endless: true });
    control.http.answer('https://pelworth.example/silent', { never: true });
    const abort = new AbortController();
    const response = await platform.http.fetch('https://pelworth.example/big', { signal: abort.signal });
    expect(response.header('Content-Length')).toBe('70000');
    const pieces: string[] = [];
    // Started without `await`, since the loop cannot finish until the abort. The promise is kept
    // so that its rejection can be checked afterwards.
    const reading = (async () => {
      for await (const piece of response.body) pieces.push(new TextDecoder().decode(piece));
    })();
    // Lets both pieces reach the loop; without it the array could still be empty at the next
    // check.
    await control.settle();
    expect(pieces).toEqual(['ab', 'cd']);
    // The abort reason itself must come out of the body's iterator, not a general abort error.
    abort.abort(new Error('Stopped reading.'));
    await expect(reading).rejects.toThrow('Stopped reading.');

    const timeout = new AbortController();
    // The timer runs on the platform's clock, so 40 seconds pass without real waiting. Advancing
    // 39,999 ms leaves the request open, and one more millisecond reaches 40,000 and fires the
    // abort.
    platform.clock.setTimer(() => timeout.abort(new Error('Timed out.')), 40_000);
    let outcome = 'waiting';
    platform.partitions
      .fromPartition('p')
      .fetch('https://pelworth.example/silent', { signal: timeout.signal })
      .then(
        () => (outcome = 'answered'),
        (error: Error) => (outcome = error.message),
      );
    await control.advance(39_999);
    expect(outcome).toBe('waiting');
    await control.advance(1);
    expect(outcome).toBe('Timed out.');
  });
});

describe('memory binding: boxes and system', () => {
  const question = { message: 'Open this link in your browser?', buttons: ['Open browser', 'Cancel'], cancelId: 1 };

  it('answers boxes from the queue by index or label, then with the cancel choice', async () => {
    const { platform, control } = createMemoryPlatform();
    // The three queued kinds are a label, an index and an error. The label is looked up among the
    // box's buttons, so `Open browser` becomes 0; the error makes its box reject.
    control.dialogs.answer('Open browser', 1, new Error('No display.'));
    const answers = [
      await platform.dialogs.messageBox(question),
      await platform.dialogs.messageBox(question),
      await platform.dialogs.messageBox(question).catch((error: Error) => error.message),
      await platform.dialogs.messageBox(question),
      await platform.dialogs.messageBox({ message: 'Done.', buttons: ['OK'] }),
    ];
    // The first three boxes use up the queue. The fourth falls back to `cancelId`, which is 1, and
    // the last box, with a single button and no `cancelId`, gets 0.
    expect(answers).toEqual([0, 1, 'No display.', 1, 0]);
    // A box that failed is still recorded, with a null answer.
    expect(control.dialogs.boxes.map((box) => box.answer)).toEqual([0, 1, null, 1, 0]);
  });

  it('fails at once on a queued answer that is no button of the box', async () => {
    const { platform, control } = createMemoryPlatform();
    // Queuing an unknown label raises nothing yet, because the buttons are known only once a box
    // is shown. The mistake then rejects that box instead of turning into a cancel.
    control.dialogs.answer('Allow microphone');
    await expect(platform.dialogs.messageBox(question)).rejects.toThrow(/"Allow microphone" is no button/);
  });

  it('makes openExternal fail and the microphone consent refuse when told', async () => {
    const { platform, control } = createMemoryPlatform({ platform: 'darwin' });
    await platform.system.openExternal('https://pelworth.example/a');
    control.system.failOpenExternal(new Error('No browser.'));
    await expect(platform.system.openExternal('https://pelworth.example/b')).rejects.toThrow('No browser.');
    control.system.setMicrophoneConsent(false);
    expect(await platform.system.askForMicrophoneAccess()).toBe(false);
    // Only the address opened before the failure was set is listed; a failed attempt leaves no
    // entry.
    expect(control.system.opened).toEqual(['https://pelworth.example/a']);
  });
});

describe('memory binding: pages', () => {
  it('puts the stub desktop host into each new document’s world', async () => {
    const { platform, control } = memorySetup();
    const documents: string[] = [];
    // The factory receives the address of the document it serves, and `documents` logs each call,
    // so the last check shows one call per document.
    control.setDesktopHost((url) => {
      documents.push(url);
      return { inspect: () => ({ supported: true, url }) };
    });
    const page = openWindow(platform);
    await page.load(`${CONTRACT_ORIGIN}/start`);
    const inspect = 'globalThis.__velderDesktopAutofillHost.inspect()';
    expect(await page.evaluateIsolated(1001, inspect)).toEqual({ supported: true, url: `${CONTRACT_ORIGIN}/start` });
    await control.driver(page).link(`${CONTRACT_ORIGIN}/next`);
    // After the link the same expression must report `/next`; a host left over from the first
    // document would still answer `/start`.
    expect(await page.evaluateIsolated(1001, inspect)).toEqual({ supported: true, url: `${CONTRACT_ORIGIN}/next` });
    expect(documents).toEqual([`${CONTRACT_ORIGIN}/start`, `${CONTRACT_ORIGIN}/next`]);
  });

  it('opens popups through the window-open handler: denied ones make no window, allowed ones load', async () => {
    const { platform, control } = memorySetup();
    const page = openWindow(platform);
    await page.load(`${CONTRACT_ORIGIN}/start`);
    const partition = platform.partitions.fromPartition('persist:pelworth');
    page.setWindowOpenHandler(({ url }) =>
      url.endsWith('/next')
        ? { action: 'allow', window: { width: 1080, height: 820, preferences: CONTRACT_PREFERENCES, partition } }
        : { action: 'deny' },
    );
    const created: number[] = [];
    page.on('window-created', (popup) => created.push(popup.id));
    // The handler refuses this address, so the driver gives null and no window exists. `created`
    // confirms it below by holding the allowed popup's id alone.
    expect(await control.driver(page).openWindow(`${CONTRACT_ORIGIN}/refused`)).toBeNull();
    const popup = await control.driver(page).openWindow(`${CONTRACT_ORIGIN}/next`);
    await control.settle();
    expect(popup && created).toEqual([popup!.id]);
    expect(popup!.page.url()).toBe(`${CONTRACT_ORIGIN}/next`);
    const record = control.windows().find((candidate) => candidate.window === popup)!;
    // The popup takes its size and partition from the handler's answer. Its bridge is null
    // although the opener was created with `workspace`, so a popup does not inherit it.
    expect(record).toMatchObject({ opener: page, options: { width: 1080, height: 820, partition, bridge: null } });
  });

  it('lets a desktop link go nowhere: start, aborted, stop, and the page stays', async () => {
    const { platform, control } = memorySetup();
    const page = openWindow(platform);
    await page.load(`${CONTRACT_ORIGIN}/start`);
    const result = await control.driver(page).link('pelworth://open?url=x');
    // The link settles with a failed result instead of throwing, and the page keeps its old
    // address.
    expect(result).toEqual({ kind: 'failed', url: 'pelworth://open?url=x', code: -3 });
    expect(page.url()).toBe(`${CONTRACT_ORIGIN}/start`);
  });

  it('ends a navigation that never answers when a new one starts or the page goes', async () => {
    const { platform, control } = memorySetup();
    control.navigation.set(`${CONTRACT_ORIGIN}/slow`, { kind: 'pending' });
    const page = openWindow(platform);
    const failures: number[] = [];
    page.on('failure', (event) => failures.push(event.code));
    // Not awaited, because the pending row never answers. The promise settles only when something
    // ends the navigation.
    const slow = page.load(`${CONTRACT_ORIGIN}/slow`);
    // Lets the slow navigation get under way, so that the next load has something to interrupt.
    await control.settle();
    await page.load(`${CONTRACT_ORIGIN}/start`);
    await expect(slow).rejects.toMatchObject({ code: -3 });
    // One failure event in total: the interrupted load reports its own, and the load that replaced
    // it reports none.
    expect(failures).toEqual([-3]);
    const again = page.load(`${CONTRACT_ORIGIN}/slow`);
    await control.settle();
    // The second way to end a pending load: closing the page must reject it with the same code, or
    // its caller would wait for ever.
    page.closeWithoutBeforeUnload();
    await expect(again).rejects.toMatchObject({ code: -3 });
  });
});
