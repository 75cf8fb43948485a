// The desktop fill's preparation: the board, the scope, the stored profile
// and the form's rules as the answer request the shell posts.
import type { DesktopHost } from '../core/bindings';
import { state } from '../core/state';
import type { AutofillProfile, JobBoard } from '../core/types';
import { detectJobBoard } from '../page/board-recognition';
import { extractAutofillContext } from '../detection/extraction';
import { serializeRulesForAnswerApi } from '../answers/serialize';
import { buildAnswerRequest } from '../answers/fetch';
import type { AnswerRequest } from '../answers/types';
import { chooseScopes } from './scope';
import { isPlainRecord } from '../core/records';
import { plainData } from './records';

function joinPresent(parts: unknown[], separator: string): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : part === null || part === undefined ? '' : String(part)))
    .filter((part) => part !== '')
    .join(separator);
}

// A copy of the values with the derived name and place, which replace any
// given ones; anything but a record stores an empty profile.
export function storedProfile(values: unknown): AutofillProfile {
  const profile: Record<string, unknown> = isPlainRecord(values) ? { ...values } : {};
  profile.fullName = joinPresent([profile.firstName, profile.lastName], ' ');
  profile.location = joinPresent([profile.addressCity, profile.addressState], ', ');
  return profile as AutofillProfile;
}

// The board the last prepare detected: the fill branches on it, whatever
// an inspection made in between found.
export const preparedPage: { board: JobBoard | null } = { board: null };

export async function prepare(host: DesktopHost, values: unknown): Promise<AnswerRequest> {
  const board = detectJobBoard();
  state.currentBoard = board;
  preparedPage.board = board;
  host.scopes = chooseScopes();
  const profile = storedProfile(values);
  state.profile = profile;
  state.profileResume = profile;
  const { extractedRules } = await extractAutofillContext();
  const rules = Array.isArray(extractedRules) ? extractedRules : [];
  const request = buildAnswerRequest(serializeRulesForAnswerApi(rules), { evidenceRules: rules, keepEmptyTitle: true });
  return plainData(request) ?? request;
}
