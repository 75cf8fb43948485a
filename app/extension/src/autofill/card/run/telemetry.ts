// A local record of what this frame's autofill runs did: each event goes in
// front of a bounded list in the extension's local storage and is published
// as the frame's last event. Nothing is sent anywhere.
import { isExtensionContextValid } from '../core/extension-context';
import { state } from '../core/state';
import { pageGlobal } from '../../../lib/page-global';
import { enqueueListWrite } from '../extension/list-writes';
import { getStorageValue, setStorageValues } from '../extension/storage';

export const AUTOFILL_TELEMETRY_KEY = 'kestrinAutofillTelemetryEvents';
export const AUTOFILL_TELEMETRY_MAX_EVENTS = 400;
export const LAST_TELEMETRY_EVENT_PROPERTY = '__kestrinLastAutofillTelemetryEvent';

export type TelemetryEvent = Record<string, unknown> & {
  eventType: string;
  timestamp: string;
  boardKey: string | null;
  hostname: string;
  url: string;
};

function warn(error: unknown): void {
  console.warn('[AutoFill] Failed to record telemetry event:', error);
}

function buildEvent(eventType: string, payload: Record<string, unknown> | undefined): TelemetryEvent {
  return {
    eventType,
    timestamp: new Date().toISOString(),
    boardKey: state.currentBoard?.key ?? null,
    hostname: location.hostname,
    url: location.href,
    ...(payload ?? {}),
  };
}

// A failed read writes nothing, so a failure never replaces the stored list.
async function prependToStoredList(event: TelemetryEvent): Promise<void> {
  const stored = await getStorageValue('local', AUTOFILL_TELEMETRY_KEY);
  const events = Array.isArray(stored) ? stored : [];
  await setStorageValues('local', {
    [AUTOFILL_TELEMETRY_KEY]: [event, ...events].slice(0, AUTOFILL_TELEMETRY_MAX_EVENTS),
  });
}

export function recordAutofillTelemetryEvent(eventType: string, payload?: Record<string, unknown>): void {
  if (!isExtensionContextValid()) return;
  try {
    const event = buildEvent(eventType, payload);
    pageGlobal()[LAST_TELEMETRY_EVENT_PROPERTY] = event;
    enqueueListWrite(AUTOFILL_TELEMETRY_KEY, () => prependToStoredList(event)).catch(warn);
  } catch (error) {
    warn(error);
  }
}
