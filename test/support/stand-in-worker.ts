// The stand-in background worker of the test extension build (mode B). It
// logs every runtime message with its sender and answers from a reply table
// that tests set through the worker (context.serviceWorkers()). Written as
// one function so the build can write its source into the worker file.

export interface LoggedMessage {
  message: unknown;
  tabId: number | null;
  frameId: number | null;
  url: string | null;
}

export interface StandInWorkerApi {
  messages: LoggedMessage[];
  setReplies(replies: Record<string, unknown>): void;
  sendToFrame(tabId: number, frameId: number, message: unknown): Promise<unknown>;
  // The id of the tab showing `url`, or null.
  tabIdOf(url: string): Promise<number | null>;
  seed(area: 'local' | 'sync', items: Record<string, unknown>): Promise<void>;
  read(area: 'local' | 'sync', keys?: string | string[] | null): Promise<Record<string, unknown>>;
}

export function standInWorker(): void {
  interface Sender { tab?: { id?: number }; frameId?: number; url?: string }
  const scope = self as unknown as Record<string, unknown>;
  const chrome = scope.chrome as any;
  const messages: LoggedMessage[] = [];
  let replies: Record<string, unknown> = {};
  chrome.runtime.onMessage.addListener((message: { type?: string } | undefined, sender: Sender, respond: (reply: unknown) => void) => {
    messages.push({
      message,
      tabId: sender.tab?.id ?? null,
      frameId: typeof sender.frameId === 'number' ? sender.frameId : null,
      url: sender.url ?? null,
    });
    const type = message && typeof message === 'object' ? message.type : undefined;
    if (type !== undefined && type in replies) respond(replies[type]);
    return false;
  });
  const api: StandInWorkerApi = {
    messages,
    setReplies(next) {
      replies = next;
    },
    sendToFrame: (tabId, frameId, message) => chrome.tabs.sendMessage(tabId, message, { frameId }),
    tabIdOf: async (url) => ((await chrome.tabs.query({})) as { id?: number; url?: string }[]).find((tab) => tab.url === url)?.id ?? null,
    seed: (area, items) => chrome.storage[area].set(items),
    read: (area, keys = null) => chrome.storage[area].get(keys),
  };
  scope.__pelworthWorker = api;
}
