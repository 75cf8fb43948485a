// A local record of what this frame's autofill runs did: each event goes in
// front of a bounded list in the extension's local storage and is published
// as the frame's last event. Nothing is sent anywhere.
import { isExtensionContextValid } from '../core/extension-context';
import { state } from '../core/state';
import { pageGlobal } from '../../../lib/page-global';
import { prependToStoredList } from '../extension/list-writes';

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

export function recordAutofillTelemetryEvent(eventType: string, payload?: Record<string, unknown>): void {
  if (!isExtensionContextValid()) return;
  try {
    const event = buildEvent(eventType, payload);
    pageGlobal()[LAST_TELEMETRY_EVENT_PROPERTY] = event;
    prependToStoredList(AUTOFILL_TELEMETRY_KEY, event, AUTOFILL_TELEMETRY_MAX_EVENTS).catch(warn);
  } catch (error) {
    warn(error);
  }
}
