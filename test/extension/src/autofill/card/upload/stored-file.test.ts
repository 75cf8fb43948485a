/*
 * Checks the decoding of a base64 data address into a blob, and the test that turns an untyped
 * value into a stored file or null. Both run on plain values, with no page opened.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlToBlob, storedFileFromRecord } from '../../../../../../app/extension/src/autofill/card/upload/stored-file';

describe('dataUrlToBlob', () => {
  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'application/pdf', '%PDF-'],
    ['data:;base64,QQ==', 'application/octet-stream', 'A'],
    ['data:text/plain;charset=utf-8;base64,aGk=', 'text/plain', 'hi'],
  ])('decodes %s locally', async (address, type, text) => {
    const blob = dataUrlToBlob(address);
    expect(blob.type).toBe(type);
    expect(await blob.text()).toBe(text);
  });

  // An address without a comma has no payload, and "%%%" is not base64; both must throw rather
  // than give an empty blob.
  it.each(['', 'https://example.org/cv.pdf', 'data:application/pdf;base64', 'data:application/pdf;base64,%%%', 42])(
    'fails for the broken address %j',
    (address) => {
      expect(() => dataUrlToBlob(address as string)).toThrow();
    },
  );
});

describe('storedFileFromRecord', () => {
  // An empty data text is refused although it is a string, and so is an array that holds a good
  // address.
  it.each([
    [{ data: 'data:;base64,QQ==', name: 'cv.pdf', type: 'application/pdf' }, true],
    [{ data: 'data:;base64,QQ==', name: 7, type: 'application/pdf' }, false],
    [{ data: '', name: 'cv.pdf', type: 'application/pdf' }, false],
    ['data:;base64,QQ==', false],
    [['data:;base64,QQ=='], false],
    [null, false],
  ])('accepts only records of three texts: %j', (value, accepted) => {
    expect(storedFileFromRecord(value) !== null).toBe(accepted);
  });
});

