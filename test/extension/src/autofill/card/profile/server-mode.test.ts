/*
 * Pins how the stored settings choose between the local and the production server, and which fixed
 * origin each choice gives.
 */
import { describe, expect, it } from 'vitest';
import { inferServerMode, resolveApiBaseFromSettings } from '../../../../../../app/extension/src/autofill/card/profile/server-mode';

describe('server mode', () => {
  // A known mode wins over the endpoint. An unknown one such as 'staging' falls back to it, where
  // "localhost" anywhere in the text means local; an array holding that word does not count.
  it.each([
    [' LOCAL ', undefined, 'local', 'http://localhost:3000'],
    [undefined, 'http://localhost:3000/api', 'local', 'http://localhost:3000'],
    ['prod', 'http://localhost:3000/api', 'prod', 'https://app.pelworth.com'],
    ['staging', undefined, 'prod', 'https://app.pelworth.com'],
    ['staging', 'https://localhost.example/api', 'local', 'http://localhost:3000'],
    [undefined, undefined, 'prod', 'https://app.pelworth.com'],
    [42, ['localhost'], 'prod', 'https://app.pelworth.com'],
  ])('serverMode %j, apiEndpoint %j → %s', (serverMode, apiEndpoint, mode, origin) => {
    expect(inferServerMode(serverMode, apiEndpoint)).toBe(mode);
    expect(resolveApiBaseFromSettings({ serverMode, apiEndpoint })).toBe(origin);
  });

  it('takes the production origin without settings', () => {
    expect(resolveApiBaseFromSettings(null)).toBe('https://app.pelworth.com');
  });
});
