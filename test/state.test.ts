import { describe, expect, it } from 'vitest';
import { PRODUCTION_ORIGIN } from '../app/config';
import { chooseSite, isWorkspace } from '../app/state';

describe('chooseSite', () => {
  it.each([
    [false, { QLV_DESKTOP_LOCAL: '1' }, 'http://localhost:3000'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '' }, 'http://localhost:3000'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '8080' }, 'http://localhost:8080'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '1' }, 'http://localhost:1'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '65535' }, 'http://localhost:65535'],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '65536' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '0' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '-80' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '3000.5' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: 'abc' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: 'true' }, PRODUCTION_ORIGIN],
    [false, { QLV_DESKTOP_LOCAL: ' 1' }, PRODUCTION_ORIGIN],
    [false, {}, PRODUCTION_ORIGIN],
    [true, { QLV_DESKTOP_LOCAL: '1' }, PRODUCTION_ORIGIN],
    [true, { QLV_DESKTOP_LOCAL: '1', QLV_DESKTOP_LOCAL_PORT: '8080' }, PRODUCTION_ORIGIN],
  ])('packaged %s with %j gives %s', (packaged, env, expected) => {
    expect(chooseSite(packaged, env)).toBe(expected);
  });
});

describe('isWorkspace', () => {
  const site = 'https://app.example';
  it.each([
    ['https://app.example/desktop/workspace?x=1#y', site, true],
    ['http://localhost:3000/desktop/workspace', 'http://localhost:3000', true],
    ['https://app.example/desktop/workspace/', site, false],
    ['https://u:p@app.example/desktop/workspace', site, false],
    ['http://localhost:3000/desktop/workspace', site, false],
    [undefined, site, false],
  ])('%s on %s: %s', (raw, origin, expected) => {
    expect(isWorkspace(raw, origin)).toBe(expected);
  });
});
