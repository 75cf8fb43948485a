// The update checker: at most one check at a time, one timer at a time, and
// boxes only while it runs. It never downloads anything itself: a newer
// signed release is offered as its download address in the system browser.
import { PRODUCTION_ORIGIN } from '../config';
import type {
  Clock,
  CryptoServices,
  FileSystem,
  HttpClient,
  MessageBoxOptions,
  TimerHandle,
  Unsubscribe,
} from '../platform/types';
import { isNewer, platformKey, readRelease, releaseAddress } from './metadata';
import { readLastChecked, writeLastChecked } from './state-file';

/**
 * Milliseconds between automatic reads after a successful one, and also the longest delay given to
 * a timer.
 */
export const DAY = 86_400_000;
export const RETRY = 3_600_000;
export const FIRST_CHECK_DELAY = 10_000;
/**
 * Floor for the delay after a run: a box left open for over a day leaves the due time in the past
 * when the run ends.
 */
export const SHORTEST_TIMER = 60_000;
export const METADATA_TIME_LIMIT = 15_000;
const BOX_TITLE = 'Pelworth updates';

/**
 * 'throttled' is an automatic check that came before its due time. 'unavailable' means the release
 * was read but holds no signed file for this platform. 'error' also covers a download address that
 * could not be opened.
 */
export type UpdateStatus = 'disabled' | 'stopped' | 'throttled' | 'available' | 'current' | 'unavailable' | 'error';

export interface CheckRequest {
  manual?: boolean;
}

export interface UpdateCheckerOptions {
  enabled: boolean;
  // The installed version.
  version: string;
  platform: string;
  arch: string;
  stateFile: string;
  // Shows a box and answers the index of the chosen button.
  messageBox(options: MessageBoxOptions): Promise<number>;
  openExternal(url: string): Promise<void>;
  onPowerResume?(listener: () => void): Unsubscribe;
  http: HttpClient;
  clock: Clock;
  files: FileSystem;
  crypto: CryptoServices;
  productionOrigin?: string;
}

export interface UpdateChecker {
  check(request?: CheckRequest): Promise<UpdateStatus>;
  start(): void;
  stop(): void;
}

type Box = Omit<MessageBoxOptions, 'title'>;

export function createUpdateChecker(options: UpdateCheckerOptions): UpdateChecker {
  const { clock, version } = options;
  const origin = options.productionOrigin ?? PRODUCTION_ORIGIN;
  const key = platformKey(options.platform, options.arch);
  const disabled = !options.enabled || key === null;
  let initialized = false;
  let lastChecked = 0;
  let retryAfter = 0;
  let flight: Promise<UpdateStatus> | null = null;
  // Belongs to the whole flight, not to one caller: a manual request that joins a running
  // automatic check turns its boxes on.
  let manual = false;
  let timer: TimerHandle | null = null;
  let started = false;
  let stopped = false;
  let abort: AbortController | null = null;
  let stopListening: Unsubscribe | null = null;

  // The later of the two limits wins. If a manual check fails 2 hours after a success, the retry
  // limit is hour 3 but the next automatic read still waits for hour 24.
  const dueAt = () => Math.max(lastChecked + DAY, retryAfter);

  // While stopped no box is shown; one that would have been counts as its
  // second button.
  async function show(box: Box): Promise<number> {
    if (stopped) return 1;
    return options.messageBox({ ...box, title: BOX_TITLE });
  }

  async function showQuietly(box: Box): Promise<void> {
    try {
      await show(box);
    } catch {
      // nothing more to tell
    }
  }

  // One controller serves the time limit, stop() through the shared `abort`, and the final
  // clean-up. That last abort comes after the read has settled, so it cannot change the result.
  async function readWithinLimit() {
    const controller = new AbortController();
    abort = controller;
    const tooLong = () => controller.abort(new Error('The release metadata took too long.'));
    const limit = clock.setTimer(tooLong, METADATA_TIME_LIMIT);
    try {
      return await readRelease((url, init) => options.http.fetch(url, init), controller.signal, origin);
    } finally {
      clock.clearTimer(limit);
      // releases a reply whose body was left unread
      controller.abort();
    }
  }

  async function offer(releaseVersion: string, url: string): Promise<UpdateStatus> {
    const ending =
      options.platform === 'darwin' ? 'replace your current app with the downloaded app.' : 'run the installer.';
    const choice = await show({
      type: 'info',
      message: `Pelworth ${releaseVersion} is ready.`,
      detail: `You’re using ${version}. Download the signed update, save your work, then quit Pelworth and ${ending}`,
      buttons: ['Download update', 'Later'],
      defaultId: 1,
      cancelId: 1,
    });
    // The box may stay open for long, so a stop in the meantime must keep the browser from
    // opening.
    if (choice !== 0 || stopped) return 'available';
    try {
      // A failure is caught here rather than in run, so it does not set the retry time: the
      // metadata itself was read successfully.
      await options.openExternal(url);
    } catch {
      await showQuietly({
        type: 'warning',
        message: 'Could not open the update download.',
        detail: `Visit ${origin}/#desktop-downloads or try Check for Updates again.`,
        buttons: ['OK'],
      });
      return 'error';
    }
    return 'available';
  }

  async function run(): Promise<UpdateStatus> {
    try {
      if (disabled) {
        if (manual) {
          await show({
            type: 'info',
            message: 'Update checks are available in installed Mac and Windows builds.',
            buttons: ['OK'],
          });
        }
        return 'disabled';
      }
      if (!initialized) {
        initialized = true;
        lastChecked = await readLastChecked(options.files, options.stateFile, clock.now());
      }
      // Stop may have come during the file read, before there was a controller to abort.
      if (stopped) return 'stopped';
      if (!manual && clock.now() < dueAt()) return 'throttled';
      const release = await readWithinLimit();
      if (stopped) return 'stopped';
      // Set before the write and the boxes, so a box that fails later does not undo the day's
      // spacing.
      lastChecked = clock.now();
      retryAfter = 0;
      await writeLastChecked(options.files, options.crypto, options.stateFile, lastChecked);
      // An unsigned test release is treated like one without a file for this platform.
      const file = release.signing === 'signed' ? release.files.find((entry) => entry.platform === key) : undefined;
      if (file && isNewer(release.version, version)) {
        return await offer(release.version, new URL(file.url, releaseAddress(origin)).href);
      }
      // Read again only now, so a manual request that joined during the download still gets its
      // answer.
      if (manual) {
        await show({
          type: 'info',
          message: file ? 'You’re up to date.' : 'No signed update is available for this app yet.',
          detail: `Installed version: ${version}`,
          buttons: ['OK'],
        });
      }
      return file ? 'current' : 'unavailable';
    } catch {
      // A read cut short by stop is no failure of the release to retry.
      if (stopped) return 'stopped';
      retryAfter = clock.now() + RETRY;
      if (manual) {
        await showQuietly({
          type: 'warning',
          message: 'Could not check for updates.',
          detail: 'Keep using the app and try Check for Updates again later.',
          buttons: ['OK'],
        });
      }
      return 'error';
    } finally {
      abort = null;
    }
  }

  // Replaces the pending timer. The cap matters when the clock was set back: 3 days back makes the
  // due time 4 days away, yet the timer fires after 1, finds the check throttled and is set again.
  function schedule(delay: number): void {
    clock.clearTimer(timer);
    timer = null;
    if (!started || stopped || disabled) return;
    timer = clock.setTimer(() => {
      timer = null;
      void check();
    }, Math.min(delay, DAY));
  }

  function check(request: CheckRequest = {}): Promise<UpdateStatus> {
    if (stopped) return Promise.resolve('stopped');
    if (request.manual === true) manual = true;
    if (!flight) {
      flight = (async () => {
        // starts right after the call returns, so that a caller in the same
        // turn can still join it
        await Promise.resolve();
        try {
          return await run();
        } finally {
          flight = null;
          manual = false;
          // Runs after every outcome, manual checks included: about 24 hours after a success, or
          // the time left after a throttled check. Without start() it sets no timer.
          schedule(Math.max(SHORTEST_TIMER, dueAt() - clock.now()));
        }
      })();
    }
    return flight;
  }

  function start(): void {
    if (started || stopped || disabled) return;
    started = true;
    // A resume goes through the same check, so it joins a running flight and is throttled until
    // the due time.
    stopListening = options.onPowerResume?.(() => void check()) ?? null;
    schedule(FIRST_CHECK_DELAY);
  }

  function stop(): void {
    // Final, as nothing resets it. It is set before the abort so that run's catch reports
    // 'stopped' and sets no retry time.
    stopped = true;
    clock.clearTimer(timer);
    timer = null;
    abort?.abort(new Error('The update checker stopped.'));
    stopListening?.();
    stopListening = null;
  }

  return { check, start, stop };
}
