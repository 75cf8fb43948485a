// What the first-party partition lets through for the workspace and its
// popups: requests, permissions with the microphone prompt, downloads, and
// the popup policy with the external-link prompt.
import { basename, join } from 'node:path';
import { parseUrl } from './extension/src/lib/address';
import { hasQuery, isAppUrl, parseAppUrl } from './navigation';
import type {
  AppWindow,
  DownloadDecision,
  DownloadRequest,
  PagePreferences,
  Partition,
  PermissionCheck,
  PermissionRequest,
  RequestDetails,
  ShellPlatform,
  WebPage,
  WindowOpenDecision,
} from './platform/types';

const PROMPT_TITLE = 'Pelworth';
const SAVE_TITLE = 'Save from Pelworth';
const POPUP_WIDTH = 1080;
const POPUP_HEIGHT = 820;
// The workspace page and at most nine popups, nested ones included.
const MAX_OWNED = 10;
const REALTIME_CALLS = '/v1/realtime/calls';
const CLIPBOARD = 'clipboard-sanitized-write';
const MEDIA = 'media';
const INTERVIEW_PATH = /^\/(?:interviews|interview-prep|applications)(?:\/.*)?$/;
const EXTERNAL_SCHEMES = ['https:', 'mailto:'];
const DENY: WindowOpenDecision = { action: 'deny' };
const CANCEL: DownloadDecision = { action: 'cancel' };

// The fields the permission rule reads of a request or a check.
export interface PermissionDetails {
  readonly isMainFrame: boolean;
  readonly requestingUrl?: string | null;
  readonly securityOrigin?: string | null;
  readonly mediaTypes?: readonly string[];
  readonly mediaType?: string | null;
}

// The ws origin beside an http development origin, else null.
function socketOrigin(site: string): string | null {
  const url = parseUrl(site);
  return url && url.protocol === 'http:' ? `ws://${url.host}` : null;
}

// Whether a request of a page in the first-party partition may be sent.
export function allowedResource(
  details: RequestDetails,
  site: string,
  owned: ReadonlySet<WebPage>,
  openAiOrigin: string,
): boolean {
  const url = typeof details.url === 'string' ? parseUrl(details.url) : null;
  if (!url || url.username || url.password) return false;
  if (url.origin === site) return true;
  const socket = socketOrigin(site);
  if (socket && url.origin === socket) return true;
  return (
    details.page !== null &&
    owned.has(details.page) &&
    details.resourceType === 'xhr' &&
    (details.method === 'POST' || details.method === 'OPTIONS') &&
    url.origin === openAiOrigin &&
    url.pathname === REALTIME_CALLS &&
    !hasQuery(url)
  );
}

function mediaTypesOf(details: PermissionDetails): readonly string[] {
  if (Array.isArray(details.mediaTypes) && details.mediaTypes.length > 0) return details.mediaTypes;
  return typeof details.mediaType === 'string' && details.mediaType ? [details.mediaType] : [];
}

// Whether a first-party page may have a permission: the clipboard anywhere,
// the microphone alone on the interview and application pages.
export function allowedPermission(
  permission: unknown,
  details: PermissionDetails,
  site: string,
  pageUrl: unknown,
): boolean {
  const page = parseAppUrl(pageUrl, site);
  if (!details.isMainFrame || !page) return false;
  const requesting = details.requestingUrl || details.securityOrigin || pageUrl;
  if (!isAppUrl(requesting, site)) return false;
  if (permission === CLIPBOARD) return true;
  if (permission !== MEDIA) return false;
  const types = mediaTypesOf(details);
  return types.length === 1 && types[0] === 'audio' && INTERVIEW_PATH.test(page.pathname);
}

// Where the save box proposes to put a download: the downloads folder and
// the suggested name without any folder part.
export function downloadPath(downloadsFolder: string, suggested: string): string {
  const name = basename(String(suggested).replace(/\\/g, '/'));
  return join(downloadsFolder, name === '' || name === '.' || name === '..' ? 'download' : name);
}

// Offers an outside address to the system browser after asking; nothing for
// an address that is not https or mailto or that carries credentials. Never
// rejects.
export async function promptExternal(platform: ShellPlatform, parent: AppWindow | null, raw: unknown): Promise<void> {
  const url = typeof raw === 'string' ? parseUrl(raw) : null;
  if (!url || !EXTERNAL_SCHEMES.includes(url.protocol) || url.username || url.password) return;
  try {
    const choice = await platform.dialogs.messageBox(
      {
        type: 'question',
        title: PROMPT_TITLE,
        message: 'Open this link in your browser?',
        detail: url.href,
        buttons: ['Open browser', 'Cancel'],
        defaultId: 1,
        cancelId: 1,
      },
      parent && !parent.isDestroyed() ? parent : null,
    );
    if (choice === 0) await platform.system.openExternal(url.href);
  } catch {
    // the link simply stays unopened
  }
}

export interface WebFeatureOptions {
  workspace: AppWindow;
  site: string;
  openAiOrigin: string;
  partition: Partition;
  preferences: PagePreferences;
  // Takes a desktop job link asked for as a popup; true when it did.
  openJobLink(raw: string): boolean;
  // The navigation lock of a popup.
  protect(popup: AppWindow): void;
}

export interface WebFeatures {
  // The workspace page and the pages of the open popups.
  readonly owned: ReadonlySet<WebPage>;
  microphoneGranted(): boolean;
}

function safely(test: () => boolean): boolean {
  try {
    return test() === true;
  } catch {
    return false;
  }
}

export function installWebFeatures(platform: ShellPlatform, options: WebFeatureOptions): WebFeatures {
  const { workspace, site, openAiOrigin, partition, preferences } = options;
  const owned = new Set<WebPage>([workspace.page]);
  let microphoneGranted = false;
  const prompt = (raw: unknown) => void promptExternal(platform, workspace, raw);
  const isOwned = (page: WebPage | null): page is WebPage => page !== null && owned.has(page);

  function popupPolicy(page: WebPage): void {
    page.setWindowOpenHandler(({ url }) => {
      if (safely(() => options.openJobLink(url))) return DENY;
      const local = url === '' || url === 'about:blank' || isAppUrl(url, site);
      if (local && owned.size < MAX_OWNED) {
        return { action: 'allow', window: { width: POPUP_WIDTH, height: POPUP_HEIGHT, preferences, partition } };
      }
      prompt(url);
      return DENY;
    });
    page.on('window-created', (popup) => {
      owned.add(popup.page);
      popup.on('closed', () => owned.delete(popup.page));
      options.protect(popup);
      popupPolicy(popup.page);
    });
  }

  partition.setRequestFilter((details) => {
    if (safely(() => allowedResource(details, site, owned, openAiOrigin))) return true;
    if (details.resourceType === 'mainFrame' && isOwned(details.page)) prompt(details.url);
    return false;
  });

  partition.setPermissionCheckHandler((check: PermissionCheck) => {
    if (!isOwned(check.page)) return false;
    const details = { ...check, requestingUrl: check.requestingUrl || check.requestingOrigin };
    const page = check.page;
    if (!safely(() => allowedPermission(check.permission, details, site, page.url()))) return false;
    return check.permission === MEDIA ? microphoneGranted : true;
  });

  // Each answer sets the grant anew, so a later refusal clears an earlier
  // grant; each request is answered with its own prompt's outcome.
  async function askMicrophone(): Promise<boolean> {
    let granted = false;
    try {
      const choice = await platform.dialogs.messageBox(
        {
          type: 'question',
          title: PROMPT_TITLE,
          message: 'Allow microphone access for interview practice?',
          detail: 'Your microphone is used when you start a recording. You can stop it using the recording controls.',
          buttons: ['Allow microphone', 'Not now'],
          defaultId: 1,
          cancelId: 1,
        },
        workspace.isDestroyed() ? null : workspace,
      );
      granted = choice === 0;
      if (granted && platform.process.platform === 'darwin') {
        granted = (await platform.system.askForMicrophoneAccess()) === true;
      }
    } catch {
      granted = false;
    }
    microphoneGranted = granted;
    return granted;
  }

  partition.setPermissionRequestHandler((request: PermissionRequest) => {
    const page = request.page;
    if (!isOwned(page)) return false;
    if (!safely(() => allowedPermission(request.permission, request, site, page.url()))) return false;
    if (request.permission !== MEDIA || microphoneGranted) return true;
    return askMicrophone();
  });

  partition.setDownloadHandler((download: DownloadRequest) => {
    if (!isOwned(download.page)) return CANCEL;
    return {
      action: 'save',
      title: SAVE_TITLE,
      defaultPath: downloadPath(platform.process.downloadsFolder, download.suggestedFilename),
    };
  });

  popupPolicy(workspace.page);
  return { owned, microphoneGranted: () => microphoneGranted };
}
