/*
 * Runs the update checker against an in-memory platform with a fake clock, scripted HTTP answers
 * and queued dialog answers, then compares statuses, request counts, boxes, opened links and
 * timers. The state file is a real file in a temporary folder, so setup also tracks running file
 * work, and its idle and advance helpers wait for both worlds to come to rest. Tests queue a
 * dialog answer before the step that brings up the box. Time is moved to one millisecond before a
 * deadline and then over it, which pins each delay exactly.
 */
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PRODUCTION_ORIGIN } from '../../app/config';
import { nodeClock } from '../../app/platform/node';
import type { FileSystem, ProcessPlatform } from '../../app/platform/types';
import { createMemoryPlatform, type MemoryAnswer } from '../../app/platform/memory';
import { createUpdateChecker, DAY, RETRY, type UpdateCheckerOptions } from '../../app/updates';

const METADATA = `${PRODUCTION_ORIGIN}/downloads/desktop-release.json`;
/**
 * 64 lower-case hex digits, the length of a SHA-256 digest; the same length in capitals is among
 * the refused cases.
 */
const SHA = 'c'.repeat(64);
const HOUR = 3_600_000;
const folders: string[] = [];

// splice(0) empties the list as it hands the folders over, so no later test tries to remove them
// again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'pelworth-updates-'));
  folders.push(folder);
  return folder;
}

/**
 * For mac-arm64, slice(4) drops "mac-", so version 0.2.0 gives Pelworth-0.2.0-arm64.zip. Windows
 * names carry the full platform and a -setup.exe ending.
 */
const file = (version: string, platform: string) => ({
  platform,
  filename:
    platform === 'windows-x64'
      ? `Pelworth-${version}-windows-x64-setup.exe`
      : `Pelworth-${version}-${platform.slice(4)}.zip`,
  sha256: SHA,
  bytes: 5_000_000,
});
/**
 * Platforms are mapped as given, duplicates included, which lets a test build a release that lists
 * one platform twice.
 */
const release = (version: string, platforms = ['windows-x64', 'mac-arm64'], signing = 'signed') => ({
  version,
  signing,
  files: platforms.map((platform) => file(version, platform)),
});

const WINDOWS_FILE = 'Pelworth-0.2.0-windows-x64-setup.exe';
const NO_SIGNED_UPDATE = 'No signed update is available for this app yet.';
/**
 * files comes after the spread and so replaces the release's own list, leaving version and signing
 * valid.
 */
const withFiles = (...files: unknown[]): MemoryAnswer => ({ json: { ...release('0.2.0'), files } });
/**
 * Here the name carries "-test", as an unsigned-test release needs. The metadata is therefore
 * accepted and ends as "unavailable", where the plain name ends as "error".
 */
const testRelease = {
  version: '0.2.0',
  signing: 'unsigned-test',
  files: [{ ...file('0.2.0', 'windows-x64'), filename: 'Pelworth-0.2.0-windows-x64-test-setup.exe' }],
};

/**
 * With nothing given, an enabled 0.1.2 on Windows x64 finds a signed 0.2.0, so a check leads to an
 * offer box.
 */
interface Setup {
  platform?: ProcessPlatform;
  arch?: string;
  enabled?: boolean;
  version?: string;
  stateFile?: string;
  files?: FileSystem;
  reply?: MemoryAnswer;
}

// The same files, with each operation still running kept in `pending`.
function tracked(files: FileSystem, pending: Set<Promise<unknown>>): FileSystem {
  // The caller gets the very promise of the operation, so tracking changes neither its result nor
  // its failure. The operation is called without its object, so it must not depend on this.
  const wrap =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const running = operation(...args);
      pending.add(running);
      // Both outcomes remove the entry. Handling the rejection here also keeps this side branch
      // from raising an unhandled rejection, while the caller still sees the failure.
      void running.then(
        () => pending.delete(running),
        () => pending.delete(running),
      );
      return running;
    };
  // The spread keeps the remaining members as they are; work done through those is not waited for
  // by idle.
  return {
    ...files,
    readText: wrap(files.readText),
    size: wrap(files.size),
    makeFolder: wrap(files.makeFolder),
    writeNewFile: wrap(files.writeNewFile),
    rename: wrap(files.rename),
    remove: wrap(files.remove),
  };
}

/**
 * Builds a checker with its platform and probes, but does not start it: a test calls start itself
 * when it needs the schedule, and check works without it.
 */
function setup(options: Setup = {}) {
  const { platform, control } = createMemoryPlatform({
    platform: options.platform ?? 'win32',
    arch: options.arch ?? 'x64',
    packaged: true,
  });
  // The user-data folder does not exist yet, so the checker has to create it, and a test that
  // plants a state file must make it first.
  const stateFile = options.stateFile ?? join(tempFolder(), 'user-data', 'update-state.json');
  control.http.answer(METADATA, options.reply ?? { json: release('0.2.0') });
  let resumeListeners = 0;
  const pending = new Set<Promise<unknown>>();
  const checkerOptions: UpdateCheckerOptions = {
    enabled: options.enabled ?? true,
    version: options.version ?? '0.1.2',
    platform: platform.process.platform,
    arch: platform.process.arch,
    stateFile,
    messageBox: (box) => platform.dialogs.messageBox(box),
    openExternal: (url) => platform.system.openExternal(url),
    // Counting on subscribe and on unsubscribe shows whether stop really gives the listener back.
    onPowerResume: (listener) => {
      resumeListeners += 1;
      const stop = platform.app.onPowerResume(listener);
      return () => {
        resumeListeners -= 1;
        stop();
      };
    },
    http: platform.http,
    clock: platform.clock,
    files: tracked(options.files ?? platform.files, pending),
    crypto: platform.crypto,
  };
  const checker = createUpdateChecker(checkerOptions);
  // Real file work finishes outside the fake clock: wait for it, then let
  // the clock settle what follows.
  const idle = async () => {
    // Finished file work can start more clock work and the reverse, so the loop repeats until a
    // settle leaves nothing pending. allSettled is used because a failed file operation is a
    // normal case here.
    for (;;) {
      await control.settle();
      if (pending.size === 0) return;
      await Promise.allSettled([...pending]);
    }
  };
  // Waiting after the jump lets the work that a timer started finish before the test looks at its
  // effects.
  const advance = async (ms: number) => {
    await control.advance(ms);
    await idle();
  };
  // Counts requests for the metadata address alone, whatever else the platform may have recorded.
  const requests = () => control.http.requests.filter((request) => request.url === METADATA).length;
  const boxes = () => control.dialogs.boxes.map((box) => box.options);
  return {
    checker,
    control,
    platform,
    stateFile,
    requests,
    boxes,
    idle,
    advance,
    // Returned as a function because the count changes; a plain value would stay at the zero it
    // had when setup returned.
    resumeListeners: () => resumeListeners,
  };
}

describe('disabled checkers', () => {
  // In the first three rows the flag is on and the system or processor rules the checker out; in
  // the last the pair is supported and the flag is off.
  it.each([
    ['linux', 'x64', true],
    ['win32', 'arm64', true],
    ['darwin', 'ia32', true],
    ['win32', 'x64', false],
  ] as const)('%s on %s (enabled %s): no timer, no resume listener, a manual check explains', async (os, arch, on) => {
    const { checker, control, requests, boxes, resumeListeners, advance } = setup({ platform: os, arch, enabled: on });
    checker.start();
    expect(control.clock.pendingTimers()).toBe(0);
    expect(resumeListeners()).toBe(0);
    expect(await checker.check()).toBe('disabled');
    // The automatic check stays silent. The single box expected further down therefore belongs to
    // the manual one.
    expect(boxes()).toEqual([]);
    control.dialogs.answer('OK');
    expect(await checker.check({ manual: true })).toBe('disabled');
    expect(boxes()).toEqual([
      {
        type: 'info',
        title: 'Pelworth updates',
        message: 'Update checks are available in installed Mac and Windows builds.',
        buttons: ['OK'],
      },
    ]);
    // Two days is well past the first check and a daily repeat, so a timer armed by mistake would
    // show up as a request.
    await advance(2 * DAY);
    expect(requests()).toBe(0);
  });
});

describe('refused metadata', () => {
  // One byte per character, so 65,537 characters are one byte more than 64 KiB, and two slices of
  // 35,000 stream 70,000 bytes.
  const big = 'x'.repeat(70_000);
  it.each<[string, MemoryAnswer]>([
    ['four files', withFiles(...release('0.2.0').files, file('0.2.0', 'mac-x64'), file('0.2.0', 'windows-x64'))],
    ['a platform twice', { json: release('0.2.0', ['windows-x64', 'windows-x64']) }],
    ['an unsigned test release whose names lack "-test"', { json: release('0.2.0', ['windows-x64'], 'unsigned-test') }],
    ['an upper-case checksum', withFiles({ ...file('0.2.0', 'windows-x64'), sha256: 'C'.repeat(64) })],
    ['bytes 999,999', { json: { ...release('0.2.0'), files: [{ ...file('0.2.0', 'windows-x64'), bytes: 999_999 }] } }],
    ['a file name carrying "../"', withFiles({ ...file('0.2.0', 'windows-x64'), filename: `../${WINDOWS_FILE}` })],
    ['Content-Length 65,537', { body: JSON.stringify(release('0.2.0')), length: 65_537 }],
    ['no Content-Length and 65,537 streamed bytes', { chunks: [big.slice(0, 65_537)] }],
    ['a declared 10 with 70,000 streamed bytes', { chunks: [big.slice(0, 35_000), big.slice(0, 35_000)], length: 10 }],
    ['a 302', { status: 302, headers: { location: 'https://evil.test/release.json' } }],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }],
    ['a 500', { status: 500, json: release('0.2.0') }],
    ['a transport failure', { error: new Error('offline') }],
  ])('%s: "error", retried an hour later', async (_, reply) => {
    // start arms the first timer, and the direct check then fails. One request up to RETRY - 1
    // shows that the retry took the place of the 10-second timer instead of adding to it.
    const { checker, requests, boxes, advance } = setup({ reply });
    checker.start();
    expect(await checker.check()).toBe('error');
    expect(boxes()).toEqual([]);
    await advance(RETRY - 1);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
  });

  it('aborts a body that never ends after 15 seconds', async () => {
    const { checker, requests, advance, idle } = setup({ reply: { chunks: ['{"version":'], endless: true } });
    checker.start();
    const status = checker.check();
    // The request has to be under way before the clock moves, or the 15 seconds would not be
    // measured from its start.
    await idle();
    await advance(14_999);
    // Awaiting status here would hang while the body is open, so a flag shows that it is still
    // unsettled at 14,999 ms.
    let settled = false;
    void status.then(() => (settled = true));
    await idle();
    expect(settled).toBe(false);
    await advance(1);
    expect(await status).toBe('error');
    // A timeout is followed by the same retry delay as the other failures.
    await advance(RETRY);
    expect(requests()).toBe(2);
  });
});

describe('the schedule', () => {
  it('checks 10 seconds after start, then a day after a success', async () => {
    const { checker, control, requests, advance } = setup();
    // The default release is newer than the installed version, so even this scheduled check shows
    // an offer that needs an answer.
    control.dialogs.answer('Later');
    checker.start();
    await advance(9_999);
    expect(requests()).toBe(0);
    await advance(1);
    expect(requests()).toBe(1);
    // A single timer, for the next daily check: nothing is left over from the first one.
    expect(control.clock.pendingTimers()).toBe(1);
    // The check a day later offers the release again and takes a second answer.
    control.dialogs.answer('Later');
    await advance(DAY - 1);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
  });

  it('after a failure two hours after a success, waits 22 hours', async () => {
    const { checker, control, requests, advance } = setup();
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    await advance(2 * HOUR);
    // From here on the same address answers with a failure. The check must be manual, since an
    // automatic one two hours after a success would be throttled.
    control.http.answer(METADATA, { status: 503 });
    control.dialogs.answer('OK');
    expect(await checker.check({ manual: true })).toBe('error');
    expect(requests()).toBe(2);
    // The next check stays due a day after the last success: 24 hours less the 2 already gone
    // leaves 22, instead of the one-hour retry.
    await advance(22 * HOUR - 1);
    expect(requests()).toBe(2);
    await advance(1);
    expect(requests()).toBe(3);
  });

  it('waits at least 60 seconds after a throttled check that is nearly due', async () => {
    const { checker, control, stateFile, requests, advance } = setup();
    mkdirSync(join(stateFile, '..'), { recursive: true });
    // This check falls due 20 seconds from now. At 10 seconds the first automatic check is
    // throttled with 10 seconds left, but the wait is raised to 60, so the request comes at 70
    // seconds.
    writeFileSync(stateFile, JSON.stringify({ lastChecked: control.clock.now() - DAY + 20_000 }));
    checker.start();
    await advance(10_000);
    expect(requests()).toBe(0);
    await advance(60_000 - 1);
    expect(requests()).toBe(0);
    control.dialogs.answer('Later');
    await advance(1);
    expect(requests()).toBe(1);
  });

  it('checks on power resume, throttled within a day, until stopped', async () => {
    const { checker, control, requests, idle, resumeListeners } = setup();
    control.dialogs.answer('Later');
    checker.start();
    // The clock has not moved, so this first request comes from the resume event and not from the
    // 10-second timer.
    control.app.powerResume();
    await idle();
    expect(requests()).toBe(1);
    // No time has passed since the success, so this resume is throttled and the count stays at
    // one.
    control.app.powerResume();
    await idle();
    expect(requests()).toBe(1);
    expect(resumeListeners()).toBe(1);
    checker.stop();
    expect(resumeListeners()).toBe(0);
    // After stop the event must reach nobody, and the daily timer must be gone as well.
    control.app.powerResume();
    await idle();
    expect(requests()).toBe(1);
    expect(control.clock.pendingTimers()).toBe(0);
  });

  it('sets only timers of the platform clock, which do not keep the process alive', () => {
    const handles: unknown[] = [];
    const { platform } = createMemoryPlatform({ platform: 'win32' });
    const checker = createUpdateChecker({
      enabled: true,
      version: '0.1.2',
      platform: 'win32',
      arch: 'x64',
      stateFile: join(tempFolder(), 'update-state.json'),
      messageBox: async () => 1,
      openExternal: async () => undefined,
      http: platform.http,
      files: platform.files,
      crypto: platform.crypto,
      clock: {
        ...nodeClock,
        // Passes through to the real clock but keeps the handles, so that the test can inspect the
        // timers themselves.
        setTimer: (callback, delay) => {
          const handle = nodeClock.setTimer(callback, delay);
          handles.push(handle);
          return handle;
        },
      },
    });
    // The clock is real here, so the checker is stopped right after start, before the first check
    // could run.
    checker.start();
    checker.stop();
    // One start arms one timer, and stop arms none.
    expect(handles).toHaveLength(1);
    expect(handles.every((handle) => !(handle as NodeJS.Timeout).hasRef())).toBe(true);
  });
});

describe('the state file', () => {
  // Creates the parent folder first, since the default path lies in one that setup does not make.
  const written = (path: string, text: string) => {
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
  };

  // Each row is a function because the times must be relative to the fake clock. The oversized and
  // the fractional row hold a time about an hour old, which would throttle the check if it were
  // believed.
  it.each([
    ['one of 5,000 characters', (now: number) => JSON.stringify({ lastChecked: now - HOUR, pad: 'x'.repeat(4_970) })],
    ['a lastChecked in the future', (now: number) => JSON.stringify({ lastChecked: now + 60_000 })],
    ['a lastChecked that is not whole', (now: number) => JSON.stringify({ lastChecked: now - HOUR + 0.5 })],
    ['text that is not JSON', () => '{"lastChecked":'],
  ])('ignores %s: the first automatic check goes ahead', async (_, text) => {
    const { checker, control, stateFile, requests, advance } = setup();
    written(stateFile, text(control.clock.now()));
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    expect(requests()).toBe(1);
  });

  it('throttles the automatic check with one an hour old', async () => {
    const { checker, control, stateFile, requests, advance } = setup();
    written(stateFile, JSON.stringify({ lastChecked: control.clock.now() - HOUR }));
    checker.start();
    await advance(10_000);
    // A direct call without manual obeys the stored time just as the scheduled check does.
    expect(await checker.check()).toBe('throttled');
    expect(requests()).toBe(0);
    // With the 10,000 ms already gone this reaches one millisecond short of 23 hours, so the
    // file's time is one millisecond short of a day old.
    await advance(DAY - HOUR - 10_001);
    expect(requests()).toBe(0);
    control.dialogs.answer('Later');
    await advance(1);
    expect(requests()).toBe(1);
  });

  it('leaves a file too large to hold the state unread', async () => {
    const reads: string[] = [];
    const files: FileSystem = {
      ...createMemoryPlatform().platform.files,
      // Still reads the real file but notes the path, so the test can tell a file left unread from
      // one read and then rejected.
      readText: async (path) => {
        reads.push(path);
        return readFileSync(path, 'utf8');
      },
    };
    const { checker, control, stateFile, requests, advance } = setup({ files });
    // 17 characters of valid JSON and 20,000 spaces. The time in it is so old that a check would
    // go ahead anyway, so the proof lies in the empty list of reads.
    written(stateFile, `{"lastChecked":1}${' '.repeat(20_000)}`);
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    expect(reads).toEqual([]);
    expect(requests()).toBe(1);
  });

  it('writes {"lastChecked":<ms>} owner-only after a success, leaving no temporary file', async () => {
    const { checker, control, stateFile, advance } = setup();
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    // The clock stands where the check ran, so now() equals the time written. Comparing the text
    // also rules out extra fields and a trailing newline.
    expect(readFileSync(stateFile, 'utf8')).toBe(`{"lastChecked":${control.clock.now()}}`);
    // The mask strips the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(stateFile).mode & 0o777).toBe(0o600);
    expect(readdirSync(join(stateFile, '..'))).toEqual(['update-state.json']);
  });

  it('replaces a symbolic link planted at its path and leaves the target untouched', async () => {
    const folder = tempFolder();
    const target = join(folder, 'target.txt');
    writeFileSync(target, 'keep me');
    const stateFile = join(folder, 'update-state.json');
    symlinkSync(target, stateFile);
    const { checker, control, advance } = setup({ stateFile });
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    // lstat looks at the entry itself, where stat would follow a link and report on its target.
    expect(lstatSync(stateFile).isSymbolicLink()).toBe(false);
    expect(readFileSync(stateFile, 'utf8')).toBe(`{"lastChecked":${control.clock.now()}}`);
    expect(readFileSync(target, 'utf8')).toBe('keep me');
  });

  it('ignores a folder it cannot write; the time in memory still spaces the checks', async () => {
    const folder = tempFolder();
    // A plain file stands where the folder should be, so neither creating the folder nor writing
    // below it can succeed.
    writeFileSync(join(folder, 'not-a-folder'), '');
    const stateFile = join(folder, 'not-a-folder', 'update-state.json');
    const { checker, control, requests, advance } = setup({ stateFile });
    control.dialogs.answer('Later');
    checker.start();
    await advance(10_000);
    expect(requests()).toBe(1);
    // No state could be stored, so this answer can come only from the time the checker holds in
    // memory.
    expect(await checker.check()).toBe('throttled');
    expect(readdirSync(folder)).toEqual(['not-a-folder']);
  });
});

describe('an available update', () => {
  const windowsDetail =
    'You’re using 0.1.2. Download the signed update, save your work, then quit Pelworth and run the installer.';

  it('offers the signed release and opens its download on the production origin', async () => {
    const { checker, control, boxes } = setup();
    control.dialogs.answer('Download update');
    // An offer is shown even for an automatic check, unlike the "up to date" and "unavailable"
    // results. Index 1 is "Later", so both the default button and closing the box decline the
    // download.
    expect(await checker.check()).toBe('available');
    expect(boxes()).toEqual([
      {
        type: 'info',
        title: 'Pelworth updates',
        message: 'Pelworth 0.2.0 is ready.',
        detail: windowsDetail,
        buttons: ['Download update', 'Later'],
        defaultId: 1,
        cancelId: 1,
      },
    ]);
    expect(control.system.opened).toEqual([`${PRODUCTION_ORIGIN}/downloads/Pelworth-0.2.0-windows-x64-setup.exe`]);
    // The metadata request must carry no cookies and use no session partition. toEqual on the
    // headers also rejects additional ones.
    const request = control.http.requests[0];
    expect(request).toMatchObject({ method: 'GET', partition: null, cookies: [] });
    expect(request.headers).toEqual({ accept: 'application/json', 'cache-control': 'no-cache' });
  });

  it('asks macOS users to replace the app', async () => {
    // darwin with arm64 has to be matched to the mac-arm64 entry, which is why the opened file is
    // the zip and not the installer.
    const { checker, control, boxes } = setup({ platform: 'darwin', arch: 'arm64' });
    control.dialogs.answer('Download update');
    expect(await checker.check()).toBe('available');
    expect(boxes()[0].detail).toBe(
      'You’re using 0.1.2. Download the signed update, save your work, then quit Pelworth and ' +
        'replace your current app with the downloaded app.',
    );
    expect(control.system.opened).toEqual([`${PRODUCTION_ORIGIN}/downloads/Pelworth-0.2.0-arm64.zip`]);
  });

  it('opens nothing on "Later"', async () => {
    const { checker, control } = setup();
    control.dialogs.answer('Later');
    // The status tells that an update exists, not what the user chose, so declining still gives
    // "available".
    expect(await checker.check({ manual: true })).toBe('available');
    expect(control.system.opened).toEqual([]);
  });

  it('warns when the download cannot be opened, without a retry', async () => {
    const { checker, control, boxes, requests, advance } = setup();
    control.system.failOpenExternal(new Error('no browser'));
    // Two boxes are expected: the offer takes the first answer and the warning about the failed
    // opening takes the second.
    control.dialogs.answer('Download update', 'OK');
    checker.start();
    // The warning appears although the check is automatic, because the user has just asked for the
    // download.
    expect(await checker.check()).toBe('error');
    expect(boxes()[1]).toEqual({
      type: 'warning',
      title: 'Pelworth updates',
      message: 'Could not open the update download.',
      detail: `Visit ${PRODUCTION_ORIGIN}/#desktop-downloads or try Check for Updates again.`,
      buttons: ['OK'],
    });
    // The metadata was read successfully, so the "error" status does not bring the one-hour retry;
    // the next request comes a full day after that read.
    await advance(RETRY);
    expect(requests()).toBe(1);
    control.dialogs.answer('Later');
    await advance(DAY - RETRY);
    expect(requests()).toBe(2);
  });
});

describe('manual outcomes', () => {
  // Equal and older versions both count as current. The last two rows do name a newer version but
  // hold nothing signed for this platform, so they end as "unavailable".
  it.each([
    ['the same version', { json: release('0.1.2') }, 'current', 'You’re up to date.'],
    ['an older version', { json: release('0.1.1') }, 'current', 'You’re up to date.'],
    ['no file for the platform', { json: release('0.2.0', ['mac-arm64']) }, 'unavailable', NO_SIGNED_UPDATE],
    ['an unsigned test release', { json: testRelease }, 'unavailable', NO_SIGNED_UPDATE],
  ] as const)('%s: %s', async (_, reply, status, message) => {
    const { checker, control, boxes } = setup({ reply });
    // The first check is silent. The second runs at the same moment and still gives a full result,
    // because a manual request is not throttled.
    expect(await checker.check()).toBe(status);
    expect(boxes()).toEqual([]);
    control.dialogs.answer('OK');
    expect(await checker.check({ manual: true })).toBe(status);
    expect(boxes()).toEqual([
      { type: 'info', title: 'Pelworth updates', message, detail: 'Installed version: 0.1.2', buttons: ['OK'] },
    ]);
  });

  it('reports an invalid installed version as up to date', async () => {
    // The offered release is the default 0.2.0, yet it is not announced, since "dev" gives no
    // version to compare it with.
    const { checker, control, boxes } = setup({ version: 'dev' });
    control.dialogs.answer('OK');
    expect(await checker.check({ manual: true })).toBe('current');
    expect(boxes()[0]).toMatchObject({ message: 'You’re up to date.', detail: 'Installed version: dev' });
  });

  it('says "Could not check for updates." only for a manual check', async () => {
    const { checker, control, boxes } = setup({ reply: { status: 500 } });
    // Both calls meet the same failure, so the manual flag alone decides whether the box appears.
    expect(await checker.check()).toBe('error');
    expect(boxes()).toEqual([]);
    control.dialogs.answer('OK');
    expect(await checker.check({ manual: true })).toBe('error');
    expect(boxes()).toEqual([
      {
        type: 'warning',
        title: 'Pelworth updates',
        message: 'Could not check for updates.',
        detail: 'Keep using the app and try Check for Updates again later.',
        buttons: ['OK'],
      },
    ]);
  });

  it('counts a box that cannot be shown as a failure, due a day after the read that succeeded', async () => {
    const { checker, control, requests, boxes, advance } = setup({ reply: { json: release('0.1.2') } });
    checker.start();
    // The first error hits the "up to date" box, the second hits the warning that follows; the
    // check must still resolve with a status and not reject.
    control.dialogs.answer(new Error('no display'), new Error('still none'));
    expect(await checker.check({ manual: true })).toBe('error');
    expect(boxes().map((box) => box.message)).toEqual(['You’re up to date.', 'Could not check for updates.']);
    // The successful read counts although its box failed, so the wait is a day and not the
    // one-hour retry.
    await advance(DAY - 1);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
  });
});

describe('joined and stopped checks', () => {
  // Holds the HTTP answer back until release is called. release_ does nothing until the request
  // has arrived and stored its resolver, so a test must wait for idle before it releases.
  function held() {
    let release_: (reply: { json: unknown }) => void = () => undefined;
    const reply: MemoryAnswer = () => new Promise((resolve) => (release_ = resolve));
    return { reply, release: (json: unknown) => release_({ json }) };
  }

  it('lets a manual request join a running automatic check: one request, one status, the box shown', async () => {
    const gate = held();
    const { checker, control, requests, boxes, idle } = setup({ reply: gate.reply });
    const automatic = checker.check();
    await idle();
    // The request is already open, so this call has to share it; the box appears because the
    // running check now counts as manual.
    const manual = checker.check({ manual: true });
    control.dialogs.answer('OK');
    gate.release(release('0.1.2'));
    expect(await automatic).toBe('current');
    expect(await manual).toBe('current');
    expect(requests()).toBe(1);
    expect(boxes().map((box) => box.message)).toEqual(['You’re up to date.']);
  });

  it('lifts the throttle of an automatic check that a manual request joins', async () => {
    const { checker, control, stateFile, requests } = setup({ reply: { json: release('0.1.2') } });
    mkdirSync(join(stateFile, '..'), { recursive: true });
    writeFileSync(stateFile, JSON.stringify({ lastChecked: control.clock.now() - HOUR }));
    control.dialogs.answer('OK');
    // No wait between the two calls: the manual one joins before the stored time has been read.
    // Left alone, the automatic check would be throttled by that hour-old time.
    const automatic = checker.check();
    const manual = checker.check({ manual: true });
    expect(await automatic).toBe('current');
    expect(await manual).toBe('current');
    expect(requests()).toBe(1);
  });

  it('stopped during the read: no box, "stopped", no retry, later calls "stopped" at once', async () => {
    const gate = held();
    const { checker, control, requests, boxes, advance, idle } = setup({ reply: gate.reply });
    checker.start();
    const manual = checker.check({ manual: true });
    await idle();
    // Called twice to show that a second stop does no harm.
    checker.stop();
    checker.stop();
    // The gate is never released, so stop itself must end the waiting check.
    expect(await manual).toBe('stopped');
    expect(boxes()).toEqual([]);
    expect(control.clock.pendingTimers()).toBe(0);
    expect(await checker.check({ manual: true })).toBe('stopped');
    // A stopped checker stays stopped: starting it again arms nothing, and two days later there is
    // still just the one request.
    checker.start();
    await advance(2 * DAY);
    expect(requests()).toBe(1);
  });

  it('stopped while a box is due: the box is not shown and opens nothing', async () => {
    const gate = held();
    const { checker, control, boxes, idle } = setup({ reply: gate.reply });
    const status = checker.check();
    await idle();
    // Release and stop run in the same turn, so the check resumes with its answer only after it
    // has been stopped and must notice that before it shows the box. No dialog answer is queued
    // for it.
    gate.release(release('0.2.0'));
    checker.stop();
    expect(await status).toBe('stopped');
    expect(boxes()).toEqual([]);
    expect(control.system.opened).toEqual([]);
  });
});
