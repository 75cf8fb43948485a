// The window messages between a top page and its application frames.
export const IFRAME_EVENTS = {
  IFRAME_LOADED: 'KESTRIN_IFRAME_LOADED',
  REQUEST_IFRAME_READY: 'KESTRIN_REQUEST_IFRAME_READY',
  EXECUTE_IFRAME_AUTOFILL: 'KESTRIN_EXECUTE_IFRAME_AUTOFILL',
  UPDATE_IFRAME_DATA: 'KESTRIN_UPDATE_IFRAME_DATA',
  CANCEL_AUTO_FILL: 'KESTRIN_CANCEL_AUTO_FILL',
  SUBMIT_APPLICATION: 'KESTRIN_SUBMIT_APPLICATION',
  REQUEST_IFRAME_RELOAD: 'KESTRIN_REQUEST_IFRAME_RELOAD',
} as const;

export type IframeEventType = (typeof IFRAME_EVENTS)[keyof typeof IFRAME_EVENTS];

// Top page to frame.
export interface FrameCommand {
  type: string;
  data: Record<string, unknown>;
  url: string;
}
