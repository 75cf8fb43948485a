// The one transport of the page's calls to first-party services that go
// through the background worker. It never rejects: every failure becomes a
// reply with a reason. In the desktop application nothing is sent; every
// path is answered from the answer set the shell handed to the host.
import { AUTOFILL_ANSWER_TIMEOUT_MS } from '../core/constants';
import { bound } from '../core/bindings';
import { isRecord } from '../core/records';
import { sendRuntimeMessage } from '../extension/runtime';
import type { ServiceReply, ServiceRequest } from './types';

export const AUTOFILL_API_REQUEST = 'AUTOFILL_API_REQUEST';

function failedReply(reason: string): ServiceReply {
  return { success: false, reason };
}

function desktopReply(answerData: unknown): ServiceReply {
  return isRecord(answerData) ? { success: true, data: answerData } : failedReply('desktop_profile_only');
}

export function requestAutofillApi(path: string, payload: unknown): Promise<ServiceReply> {
  if (bound.desktopHost) return Promise.resolve(desktopReply(bound.desktopHost.answerData));
  const request: ServiceRequest = { type: AUTOFILL_API_REQUEST, path, payload };
  return new Promise<ServiceReply>((resolve) => {
    let settled = false;
    // The first of the timer and the reply decides; the worker's call goes
    // on, and a later reply is dropped.
    const settle = (reply: ServiceReply) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(reply);
    };
    const timer = setTimeout(() => settle(failedReply('timeout')), AUTOFILL_ANSWER_TIMEOUT_MS);
    let sent: Promise<unknown>;
    try {
      sent = sendRuntimeMessage(request);
    } catch {
      sent = Promise.reject(new Error('send failed'));
    }
    sent.then(
      (reply) => settle(isRecord(reply) ? (reply as ServiceReply) : failedReply('request_failed')),
      () => settle(failedReply('request_failed')),
    );
  });
}

// A reply counts as successful only when its success is exactly true; any
// other reply is a failure with its reason when that is a text.
export function isSuccessfulReply(reply: unknown): reply is ServiceReply & { success: true } {
  return isRecord(reply) && reply.success === true;
}

export function replyFailureReason(reply: unknown): string {
  const reason = isRecord(reply) ? reply.reason : undefined;
  return typeof reason === 'string' && reason !== '' ? reason : 'request_failed';
}
