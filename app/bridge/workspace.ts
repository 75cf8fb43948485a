// The workspace window's bridge script: what first-party pages in that window
// may call. It decides from the page's path when the document starts, in the
// main frame only; the shell tests the sender's full address again at every
// call. Each operation is one invoke call on its channel, and its rejection
// carries the shell's sentence exactly.
import { BRIDGE_RUNTIME_GLOBAL, type BridgeRuntime, type Unsubscribe } from '../platform/types';
import { APPROVAL_PATH, BROWSER_STATE_CHANNEL, SIGN_IN_PATH, WORKSPACE_PATH } from './names';

type Operation = (...args: unknown[]) => Promise<unknown>;
// Member name, channel, and how many arguments the member sends.
type MemberTable = readonly (readonly [string, string, number])[];

const SIGN_IN_MEMBERS: MemberTable = [
  ['provider', 'desktop:account-provider', 1],
  ['cancel', 'desktop:account-cancel-login', 0],
];
const APPROVAL_MEMBERS: MemberTable = [
  ['complete', 'desktop:account-complete', 1],
  ['cancel', 'desktop:account-cancel-approval', 0],
];
// `zantorDesktop`'s members before and after its `browser` group.
const WORKSPACE_MEMBERS: MemberTable = [
  ['connect', 'desktop:connect', 0],
  ['redeem', 'desktop:redeem', 1],
  ['currentJob', 'desktop:current-job', 0],
  ['open', 'desktop:open', 1],
  ['fill', 'desktop:fill', 5],
];
const WORKSPACE_LAST_MEMBERS: MemberTable = [['disconnect', 'desktop:disconnect', 0]];
const BROWSER_MEMBERS: MemberTable = [
  ['prepareFill', 'desktop:browser-prepare-fill', 2],
  ['fillContacts', 'desktop:browser-fill-contacts', 4],
  ['start', 'desktop:browser-start', 3],
  ['forget', 'desktop:browser-forget', 1],
  ['layout', 'desktop:browser-layout', 1],
  ['navigate', 'desktop:browser-navigate', 2],
  ['close', 'desktop:browser-close', 0],
];

// At most `arity` arguments are sent, so an argument the page left out stays
// absent rather than arriving as undefined.
function operation(runtime: BridgeRuntime, channel: string, arity: number): Operation {
  return async (...args: unknown[]) => {
    const outcome = await runtime.invoke(channel, ...args.slice(0, arity));
    if ('error' in outcome) throw new Error(outcome.error);
    return outcome.value;
  };
}

function operations(runtime: BridgeRuntime, table: MemberTable): Record<string, Operation> {
  const members: Record<string, Operation> = {};
  for (const [name, channel, arity] of table) members[name] = operation(runtime, channel, arity);
  return members;
}

function browserGroup(runtime: BridgeRuntime) {
  return Object.freeze({
    ...operations(runtime, BROWSER_MEMBERS),
    subscribe(callback: (state: unknown) => void): Unsubscribe {
      if (typeof callback !== 'function') throw new TypeError('subscribe takes a function.');
      return runtime.subscribe(BROWSER_STATE_CHANNEL, (state) => callback(state));
    },
  });
}

export function installWorkspaceBridge(runtime: BridgeRuntime): void {
  if (!runtime.isMainFrame) return;
  runtime.expose('zantorDesktopHost', Object.freeze({ available: true, jobBrowser: true }));
  const path = runtime.location.pathname;
  if (path === SIGN_IN_PATH) {
    runtime.expose('zantorDesktopAuth', Object.freeze(operations(runtime, SIGN_IN_MEMBERS)));
  } else if (path === APPROVAL_PATH) {
    runtime.expose('zantorDesktopAuth', Object.freeze(operations(runtime, APPROVAL_MEMBERS)));
  } else if (path === WORKSPACE_PATH) {
    const workspace = {
      ...operations(runtime, WORKSPACE_MEMBERS),
      browser: browserGroup(runtime),
      ...operations(runtime, WORKSPACE_LAST_MEMBERS),
    };
    runtime.expose('zantorDesktop', Object.freeze(workspace));
  }
}

export default installWorkspaceBridge;

// Loaded as a window's bridge script, it takes the runtime that the binding
// sets for it just before it runs.
const runtime = (globalThis as Record<string, unknown>)[BRIDGE_RUNTIME_GLOBAL];
if (runtime) installWorkspaceBridge(runtime as BridgeRuntime);
