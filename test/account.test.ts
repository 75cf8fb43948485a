/*
 * Checks how a reply from the first-party session endpoint becomes an owner id or an error. Each
 * test starts a shell on the in-memory platform, sets the canned session reply, then calls the
 * account function and compares its outcome. The last group builds on the same reply and varies
 * the owner that the caller expects.
 */
import { describe, expect, it } from 'vitest';
import { privateAccountId, requireAccount } from '../app/account';
import type { MemoryReply } from '../app/platform/memory';
import { SITE, startedShell } from './support/shell';

const CHANGED = 'Your account changed. Reopen the workspace.';
const SESSION = `${SITE}/api/auth/session`;
/**
 * Gets the engine's own message for text that is not JSON, so the expected error need not be
 * spelled out and follows the engine's wording. Text that does parse throws, so a badly chosen
 * sample cannot pass unnoticed.
 */
function parseFailure(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${text} parses.`);
}
const unreadable = parseFailure('<html>');

/**
 * The reply is tied to GET and the first-party partition, the same request that the tests expect
 * the account code to make.
 */
async function shellAnswering(reply: MemoryReply) {
  const shell = await startedShell();
  shell.control.http.answer(SESSION, reply, { method: 'GET', partition: 'persist:pelworth' });
  return shell;
}

describe('privateAccountId', () => {
  it.each<[string, MemoryReply, string | { error: string }]>([
    ['a private-mode user', { json: { user: { id: 'u-1', isPrivateMode: true } } }, 'u-1'],
    ['a private-mode flag that counts as true', { json: { user: { id: 'u-1', isPrivateMode: 1 } } }, 'u-1'],
    ['a user who is not in private mode', { json: { user: { id: 'u-1', isPrivateMode: false } } }, { error: CHANGED }],
    ['an empty owner id', { json: { user: { id: '', isPrivateMode: true } } }, { error: CHANGED }],
    ['an owner id that is no text', { json: { user: { id: 7, isPrivateMode: true } } }, { error: CHANGED }],
    ['no session', { json: null }, { error: CHANGED }],
    ['a 401', { status: 401, json: { user: { id: 'u-1', isPrivateMode: true } } }, { error: CHANGED }],
    ['a 500', { status: 500 }, { error: CHANGED }],
    ['unreadable JSON', { body: '<html>' }, { error: unreadable }],
    ['a transport failure', { error: new Error('socket hang up') }, { error: 'socket hang up' }],
  ])('%s', async (_name, reply, expected) => {
    const shell = await shellAnswering(reply);
    // Folds a rejection into an object with its message, so one comparison serves the rows that
    // expect an id and those that expect an error.
    const outcome = await privateAccountId(shell.shell).then(
      (value) => value,
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
  });

  it('asks the first-party session through the first-party partition, with its cookies', async () => {
    const shell = await shellAnswering({ json: { user: { id: 'u-1', isPrivateMode: true } } });
    // The cookie must be in the partition before the call, since the test checks that the request
    // carried it.
    await shell.shell.state.firstParty!.setCookie({ url: SITE, name: '__Secure-authjs.session-token', value: 't', secure: true });
    await privateAccountId(shell.shell);
    const [request] = shell.control.http.requests;
    expect(request).toMatchObject({ url: SESSION, method: 'GET', partition: 'persist:pelworth' });
    expect(request.cookies.map((cookie) => cookie.name)).toEqual(['__Secure-authjs.session-token']);
  });
});

describe('requireAccount', () => {
  it.each([
    ['the same owner', 'u-1', null],
    ['another owner', 'u-2', CHANGED],
    ['an expected owner of null', null, CHANGED],
  ])('%s', async (_name, owner, error) => {
    const shell = await shellAnswering({ json: { user: { id: 'u-1', isPrivateMode: true } } });
    // Not awaited here, because the assertion below needs the promise itself to tell rejecting
    // from resolving.
    const outcome = requireAccount(shell.shell, owner);
    if (error) await expect(outcome).rejects.toThrow(error);
    else await expect(outcome).resolves.toBe('u-1');
  });
});
