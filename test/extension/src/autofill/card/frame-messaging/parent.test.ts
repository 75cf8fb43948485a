/*
 * Checks the parent origin lookup without a page, by putting a fake location and document on the
 * global object. The first ancestor origin wins, the referrer's origin is the fallback, and null
 * comes back when neither gives a usable one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getParentOrigin } from '../../../../../../app/extension/src/autofill/card/frame-messaging/parent';

const global = globalThis as any;
afterEach(() => {
  delete global.location;
  delete global.document;
});

describe('getParentOrigin', () => {
  it.each([
    ['the first ancestor origin', ['https://careers.acme.example', 'https://top.example'], 'https://other.example/page', 'https://careers.acme.example'],
    ['the referrer without ancestors', undefined, 'https://careers.acme.example/jobs/7?x=1', 'https://careers.acme.example'],
    ['the referrer when the list is empty', [], 'https://careers.acme.example/jobs/7', 'https://careers.acme.example'],
    ['none without either', undefined, '', null],
    ['none for an opaque "null" origin', ['null'], 'about:blank', null],
  ])('%s', (_name, ancestors, referrer, expected) => {
    // An undefined list gives a location without the ancestorOrigins property, unlike the row with
    // an empty list.
    global.location = ancestors === undefined ? {} : { ancestorOrigins: ancestors };
    global.document = { referrer };
    expect(getParentOrigin()).toBe(expected);
  });
});
