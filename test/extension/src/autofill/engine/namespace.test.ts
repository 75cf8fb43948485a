/*
 * Checks the global object that the built engine scripts fill, in two settings. The first test
 * runs the scripts in one bare Node context, with no DOM supplied, and the second reads the object
 * from a page opened in extension mode. Both compare its keys with the same ordered list, so a
 * member that is added, dropped or moved must also change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { ENGINE_SCRIPTS, readBuilt } from '../../../../support/built';
import { html, openPage, type OpenedPage } from '../../../../support/page';

const MEMBERS = [
  'TaskQueue', 'FieldStatusTracker',
  'FIELD_TYPE', 'normalizeRule', 'buildRulesFromDetectedFields', 'inferFieldType',
  'normalizeText', 'collectQueryableRoots', 'queryAllDeep', 'queryDeep', 'getDeepActiveElement', 'isElementVisible',
  'elementText', 'extractLabelText',
  'FIELD_ALIASES', 'isEmailConfirmationLabel', 'isHispanicEthnicityLabel', 'isWorkAuthorizationSupportLabel',
  'getHispanicEthnicityAnswer', 'getVeteranStatusCategory', 'isIndependentDisclosureQuestionLabel',
  'isQuestionLikeLabel', 'isExplicitCurrentCompanyLabel', 'isStartAvailabilityQuestionLabel',
  'isCurrentLocationQuestionLabel', 'isOfficeAttendanceQuestionLabel', 'findBestProfileFieldForLabel',
  'mapRulesToDetectedFields',
];

/**
 * Held outside the test so that the hook closes the page even after a failed assertion. The first
 * test opens no page, hence the optional call.
 */
let opened: OpenedPage | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

describe('the engine namespace', () => {
  it('gathers the members of the four scripts in load order, each script exporting the one object', () => {
    const context: Record<string, unknown> = {};
    const exported = ENGINE_SCRIPTS.map((script) => {
      // The context is shared so that later scripts meet the global left by earlier ones, but the
      // module object is renewed. Otherwise a script that exported nothing would hand back its
      // predecessor's exports and still pass the identity check.
      context.module = { exports: {} };
      runInNewContext(readBuilt(script), context);
      return (context.module as { exports: unknown }).exports;
    });
    const engine = context.__kestrinAutofillEngine as Record<string, unknown>;
    // Array equality includes order, and string keys such as these keep insertion order, so
    // loading the scripts in another sequence fails here.
    expect(Object.keys(engine)).toEqual(MEMBERS);
    expect(exported.every((value) => value === engine)).toBe(true);
  });

  it('is published in the extension with the adapter base beside it', async () => {
    const url = 'https://boards.greenhouse.io/acme/jobs/123';
    opened = await openPage(url, { [url]: html('<input id="first_name">') }, { mode: 'extension' });
    // Runs inside the page, and its result is serialized on the way back, so it returns names and
    // ids instead of elements or functions.
    const published = await opened.page.evaluate(() => {
      const engine = (window as any).__kestrinAutofillEngine;
      return {
        members: Object.keys(engine),
        match: engine.findBestProfileFieldForLabel('First Name'),
        found: engine.queryDeep('#first_name')?.id,
        base: new (window as any).__kestrinAutofillAdapters.BaseAdapter().name,
      };
    });
    expect(published).toEqual({
      members: MEMBERS,
      match: { fieldKey: 'firstName', score: 1 },
      found: 'first_name',
      base: 'base',
    });
  });
});
