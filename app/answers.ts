// The answer request of a desktop fill: the page's request, checked and
// posted to the first-party answer service through the first-party
// partition. Every failure gives null, and the fill goes on with the profile
// alone.
import { requireAccount } from './account';
import type { AnswerRequestCallback } from './autofill';
import type { Shell } from './state';

export const ANSWERS_PATH = '/api/autofill/answers';
export const ANSWER_TIMEOUT_MS = 40_000;
// Four times the profile's limit: room for the profile and a few hundred
// generous rules.
export const MAX_REQUEST_CHARS = 2_000_000;
const TEXT_FIELDS = ['boardKey', 'url', 'pageTitle', 'pageContext'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
const isObjectOrNull = (value: unknown): boolean => value === null || (typeof value === 'object' && !Array.isArray(value));

// The request's JSON text when it has the answer request's shape and size;
// null for anything the page should not have sent.
export function answerRequestBody(request: unknown): string | null {
  if (!isPlainObject(request) || !Array.isArray(request.rules)) return null;
  if (!TEXT_FIELDS.every((field) => isTextOrNull(request[field]))) return null;
  if (!isPlainObject(request.profile) || !isObjectOrNull(request.resumeContext)) return null;
  let body: string;
  try {
    body = JSON.stringify(request);
  } catch {
    return null;
  }
  return body.length <= MAX_REQUEST_CHARS ? body : null;
}

async function postAnswers(shell: Shell, body: string): Promise<Record<string, unknown> | null> {
  const partition = shell.state.firstParty;
  if (!partition) return null;
  const { clock } = shell.platform;
  const controller = new AbortController();
  const timer = clock.setTimer(() => controller.abort(), ANSWER_TIMEOUT_MS);
  try {
    const reply = await partition.fetch(shell.site + ANSWERS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: shell.site },
      body,
      signal: controller.signal,
    });
    if (reply.status < 200 || reply.status > 299) return null;
    const answers = await reply.json();
    return isPlainObject(answers) ? answers : null;
  } catch {
    return null;
  } finally {
    clock.clearTimer(timer);
  }
}

// The callback a desktop fill gives the autofill bridge: the account is
// checked before and after the request.
export function answerRequester(shell: Shell, owner: unknown): AnswerRequestCallback {
  return async (request) => {
    await requireAccount(shell, owner);
    const body = answerRequestBody(request);
    const answers = body === null ? null : await postAnswers(shell, body);
    await requireAccount(shell, owner);
    return answers;
  };
}
