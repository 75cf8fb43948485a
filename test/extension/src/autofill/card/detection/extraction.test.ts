/*
 * Runs the extraction in a browser page and checks which fields and rules come out with an
 * adapter, without one, and with one that misbehaves. Most tests open a fixture, load detection,
 * put a stub on `window.__stubAdapter` in the page and then extract, which reaches the stub
 * through a fake registry. The registry must be in place before the entry binds, and the stub
 * before the extraction starts. The second suite also loads the site policy scripts and serves one
 * fixture under two addresses, to show how the address decides what is kept.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { browserTest as it, type SitePage } from '../../../../../support/fixtures';
import type { ConsoleMessage, Page } from 'playwright-core';
import { SITE_POLICY_SCRIPTS } from '../../../../../support/built';
import { loadDetection } from './detection-harness';
import type { DetectionTestApi } from './detection-entry';

declare const window: Window & { __detectionTest: DetectionTestApi; __stubAdapter: unknown };

const APPLY_URL = 'https://careers.northwind-robotics.example/apply';
// The registry hands out whatever adapter the test puts in place.
const STUB_REGISTRY = 'window.__kestrinAutofillAdapters = { getAdapter: () => window.__stubAdapter };';

/**
 * `warnings` is a live array: the listener goes on filling it after `openForm` has returned, so
 * compare it after the extraction has been awaited.
 */
interface Opened {
  page: Page;
  warnings: string[];
}

/**
 * The default set-up installs the fake registry, which reads the stub at each call, so a test can
 * set or swap the adapter after loading. An empty `setUp` installs no registry, and the extraction
 * then reports `adapter: null`.
 */
async function openForm(site: SitePage, fixture: string, setUp = STUB_REGISTRY): Promise<Opened> {
  const page = await site.open(APPLY_URL, { [APPLY_URL]: `detection/${fixture}` });
  const warnings: string[] = [];
  const recordWarning = (message: ConsoleMessage) => {
    if (message.type() === 'warning') warnings.push(message.text());
  };
  // Listening starts after the document is open but before detection loads, so warnings from the
  // loading scripts are recorded as well.
  page.on('console', recordWarning);
  // The page can outlive the test, so the listener is taken off again; otherwise it would go on
  // collecting the warnings of later tests.
  onTestFinished(() => void page.off('console', recordWarning));
  await loadDetection(page, [], setUp);
  return { page, warnings };
}

/**
 * This is what adapter-form.html yields without help from an adapter, so a result equal to it
 * shows that the fallback ran. The form also holds #alt-email, which is missing here; tests hand
 * it out through a stub to tell the adapter's choice from the generic one.
 */
const GENERIC_DETECTIONS = [
  ['firstName', '#fn'],
  ['email', '#email'],
  ['phone', '#phone'],
  ['hispanicEthnicity', '#hisp'],
];
const GENERIC_RULES = [
  ['First Name', 'TEXT', '#fn'],
  ['Email', 'TEXT', '#email'],
  ['Phone', 'TEXT', '#phone'],
  ['Are you Hispanic/Latino?', 'SELECT', '#hisp'],
];

describe('extractAutofillContext', () => {
  it('uses the generic detection and its rules when the page has no adapter', async ({ site }) => {
    const { page } = await openForm(site, 'adapter-form.html', '');
    expect(await page.evaluate(() => window.__detectionTest.extract())).toEqual({
      adapter: null,
      detected: GENERIC_DETECTIONS,
      rules: GENERIC_RULES,
    });
  });

  // Each stub is built in the page from this source.
  it.for<[string, string]>([
    ['an empty map and no rules', '({ name: "stub", extractFields: async () => ({}), buildRules: async () => [] })'],
    ['no object and no list', '({ name: "stub", extractFields: async () => "none", buildRules: async () => ({ length: 1 }) })'],
    ['null and nothing', '({ name: "stub", extractFields: () => null, buildRules: () => undefined })'],
    ['no operations at all', '({ name: "stub" })'],
  ])('falls back to the generic detection and its rules for an adapter giving %s', async ([_name, source], { site }) => {
    const { page, warnings } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async (stub) => {
      // Functions cannot be passed to the page as data, so the stub travels as source text. The
      // indirect `eval` runs it in the global scope, and the parentheses in the source make its
      // braces an object, not a block.
      window.__stubAdapter = (0, eval)(stub);
      return window.__detectionTest.extract();
    }, source);
    expect(result).toEqual({ adapter: 'stub', detected: GENERIC_DETECTIONS, rules: GENERIC_RULES });
    // An answer that is empty or of the wrong shape leads to the fallback silently; the tests
    // below expect a warning when an operation throws.
    expect(warnings).toEqual([]);
  });

  // On the board "meta" with the private profile active, an empty adapter map is final, so both
  // lists stay empty. The second run uses the same stub after the profile and the board are
  // changed, and the generic detections return. The first run must be awaited before the state
  // changes, as both share one `state` object.
  it('keeps the map empty for an empty adapter map on the board "meta" with the private profile', async ({ site }) => {
    const { page } = await openForm(site, 'adapter-form.html');
    const results = await page.evaluate(async () => {
      const api = window.__detectionTest;
      window.__stubAdapter = { name: 'meta', extractFields: async () => ({}), buildRules: async () => [] };
      api.state.currentBoard = { key: 'meta', name: 'Meta', isApplicationPage: () => true };
      api.state.privateProfileActive = true;
      const privateRun = await api.extract();
      api.state.privateProfileActive = false;
      api.state.currentBoard = { key: 'greenhouse', name: 'Greenhouse', isApplicationPage: () => true };
      return { privateRun, otherBoard: await api.extract() };
    });
    expect(results.privateRun).toEqual({ adapter: 'meta', detected: [], rules: [] });
    expect(results.otherBoard.detected).toEqual(GENERIC_DETECTIONS);
  });

  it('logs a failing extraction and goes on with the generic detection', async ({ site }) => {
    const { page, warnings } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async () => {
      window.__stubAdapter = {
        name: 'stub',
        extractFields: async () => {
          throw new Error('extraction broke');
        },
      };
      return window.__detectionTest.extract();
    });
    expect(result).toEqual({ adapter: 'stub', detected: GENERIC_DETECTIONS, rules: GENERIC_RULES });
    expect(warnings).toEqual([expect.stringMatching(/^\[AutoFill\] Adapter extraction failed, using generic detection: .*extraction broke/)]);
  });

  it('logs a failing rule build and builds the rules from the adapter detections', async ({ site }) => {
    const { page, warnings } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async () => {
      window.__stubAdapter = {
        name: 'stub',
        // The stub picks #alt-email, which the generic pass does not, so the expected rule for
        // #alt-email proves that the rules come from the adapter's detections and not from a fresh
        // generic run.
        extractFields: async () => ({ email: document.getElementById('alt-email') }),
        buildRules: async () => {
          throw new Error('rules broke');
        },
      };
      return window.__detectionTest.extract();
    });
    expect(result).toEqual({ adapter: 'stub', detected: [['email', '#alt-email']], rules: [['Email', 'TEXT', '#alt-email']] });
    expect(warnings).toEqual([expect.stringMatching(/^\[AutoFill\] Adapter rule build failed, using detected-field rules: .*rules broke/)]);
  });

  // The label tells the source of the surviving rule. In the first row null and the string are
  // dropped and the record "Work email" remains. In the second nothing remains of [null, 3], so a
  // rule labelled "Email" is built from the detected field.
  it.for<[string, string, string]>([
    ['drops adapter rule entries that are no records', "[null, 'Email', { label: 'Work email', type: 'TEXT', required: true, $input: document.getElementById('email') }]", 'Work email'],
    ['builds the rules from the detections when no adapter entry is a record', '[null, 3]', 'Email'],
  ])('%s', async ([_name, rulesSource, ruleLabel], { site }) => {
    const { page } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async (source) => {
      window.__stubAdapter = {
        name: 'stub',
        extractFields: async () => ({ email: document.getElementById('email') }),
        buildRules: async () => (0, eval)(source),
      };
      // A raised error is returned as text, so a failure shows up in the comparison with its
      // message.
      try {
        return await window.__detectionTest.extract();
      } catch (error) {
        return String(error);
      }
    }, rulesSource);
    expect(result).toEqual({ adapter: 'stub', detected: [['email', '#email']], rules: [[ruleLabel, 'TEXT', '#email']] });
  });

  // The rules map to firstName and email, so these keys lead, and phone follows from the adapter
  // map although it is listed first there. The key email keeps its place from the rule but takes
  // its target, #email, from the detection. The rule list itself is left alone and still points to
  // #alt-email.
  it('puts the keys mapped from adapter rules first, and a detection wins over a rule for the same key', async ({ site }) => {
    const { page } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async () => {
      const byId = (id: string) => document.getElementById(id);
      window.__stubAdapter = {
        name: 'stub',
        extractFields: async () => ({ phone: byId('phone'), email: byId('email') }),
        buildRules: async () => [
          { label: 'First name', type: 'TEXT', required: true, $input: byId('fn') },
          { label: 'Email', type: 'TEXT', required: true, $input: byId('alt-email') },
        ],
      };
      return window.__detectionTest.extract();
    });
    expect(result).toEqual({
      adapter: 'stub',
      detected: [
        ['firstName', '#fn'],
        ['email', '#email'],
        ['phone', '#phone'],
      ],
      rules: [
        ['First name', 'TEXT', '#fn'],
        ['Email', 'TEXT', '#alt-email'],
      ],
    });
  });

  it('does not raise for adapter map values that are no targets', async ({ site }) => {
    const { page } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async () => {
      window.__stubAdapter = {
        name: 'stub',
        extractFields: async () => ({ ethnicity: 'race', phone: 7, firstName: true, email: document.getElementById('email') }),
        buildRules: async () => [{ label: 'Email', type: 'TEXT', required: true, $input: document.getElementById('email') }],
      };
      try {
        // The raw context is read here because the values under test are no elements. Elements are
        // turned into "#id" and everything else is returned unchanged, so the text "race", 7 and
        // true must come through as they went in. The Hispanic check on ethnicity has to cope with
        // such a value too.
        const context = await window.__detectionTest.extractAutofillContext();
        return Object.entries(context.detectedFields).map(([key, target]) => [key, target instanceof Element ? `#${target.id}` : target]);
      } catch (error) {
        return String(error);
      }
    });
    expect(result).toEqual([
      ['email', '#email'],
      ['ethnicity', 'race'],
      ['phone', 7],
      ['firstName', true],
    ]);
  });

  it('moves a Hispanic question that an adapter found under ethnicity to its own key', async ({ site }) => {
    const { page } = await openForm(site, 'adapter-form.html');
    const result = await page.evaluate(async () => {
      window.__stubAdapter = { name: 'stub', extractFields: async () => ({ ethnicity: document.getElementById('hisp') }) };
      return window.__detectionTest.extract();
    });
    expect(result.detected).toEqual([['hispanicEthnicity', '#hisp']]);
    expect(result.rules).toEqual([['Are you Hispanic/Latino?', 'SELECT', '#hisp']]);
  });

  it('removes disclosure questions, by their own label or by their checkbox fieldset', async ({ site }) => {
    const { page } = await openForm(site, 'disclosure-questions.html', '');
    const result = await page.evaluate(async () => {
      const api = window.__detectionTest;
      // `detect` runs first to show that the plain pass does find #gov and #side-company; it is
      // the extraction that removes them.
      return { before: api.detect(), after: await api.extract() };
    });
    expect(result.before).toEqual([
      ['email', '#email'],
      ['addressState', '#gov'],
      ['currentCompany', '#side-company'],
    ]);
    expect(result.after).toEqual({ adapter: null, detected: [['email', '#email']], rules: [['Email', 'TEXT', '#email']] });
  });
});

describe('extraction on a catalogue page', () => {
  const CATALOGUE_URL = 'https://stripe.com/jobs/listing/backend-engineer/6123456';
  const OFF_CATALOGUE_URL = 'https://careers.northwind-robotics.example/apply';

  // The default is the text "null", which evaluates to null in the page and also selects the run
  // without a registry. The site policy scripts are loaded ahead of the engine in both cases.
  async function extractAt(site: SitePage, url: string, adapterSource = 'null') {
    const page = await site.open(url, { [url]: 'detection/catalogue-page-with-newsletter.html' });
    await loadDetection(page, SITE_POLICY_SCRIPTS, adapterSource === 'null' ? '' : STUB_REGISTRY);
    return page.evaluate((source) => {
      window.__stubAdapter = (0, eval)(source);
      return window.__detectionTest.extract();
    }, adapterSource);
  }

  it('keeps only the application form: whole radio groups inside it, no other groups', async ({ site }) => {
    expect(await extractAt(site, CATALOGUE_URL)).toEqual({
      adapter: null,
      detected: [
        ['firstName', '#fn'],
        ['lastName', '#ln'],
        ['email', '#email'],
        ['gender', 'radio:q_101'],
      ],
      rules: [
        ['First Name', 'TEXT', '#fn'],
        ['Last Name', 'TEXT', '#ln'],
        ['Email', 'TEXT', '#email'],
        ['Gender', 'RADIOGROUP', 'radio:q_101'],
      ],
    });
  });

  // Both newsletter controls lie outside the application form, so their rules go, and no phone key
  // is left. The Race rule goes because its `$input` is null, but ethnicity remains, pointing to
  // an input named "race". The keys mapped from rules come first, and the generic finds firstName,
  // lastName and gender fill in behind them.
  it('drops adapter rules outside the application form or without a control, and their detections', async ({ site }) => {
    const adapter = `({
      name: 'stub',
      buildRules: async () => {
        const byId = (id) => document.getElementById(id);
        return [
          { label: 'Newsletter email', type: 'TEXT', $input: byId('nl-email') },
          { label: 'Email', type: 'TEXT', $input: byId('email') },
          { label: 'Race', type: 'CHECKBOX', $input: null, $checkboxs: [...byId('race-q').querySelectorAll('input')] },
          { label: 'Phone', type: 'TEXT', $input: byId('nl-phone') },
        ];
      },
    })`;
    expect(await extractAt(site, CATALOGUE_URL, adapter)).toEqual({
      adapter: 'stub',
      detected: [
        ['email', '#email'],
        ['ethnicity', 'input[name=race]'],
        ['firstName', '#fn'],
        ['lastName', '#ln'],
        ['gender', 'radio:q_101'],
      ],
      rules: [['Email', 'TEXT', '#email']],
    });
  });

  it('scopes nothing away off the catalogue', async ({ site }) => {
    const { detected } = await extractAt(site, OFF_CATALOGUE_URL);
    // The same document gives four more entries here than on the catalogue address: the newsletter
    // phone, the veteran radio group, the race checkboxes and the work authorisation buttons.
    expect(detected).toEqual([
      ['firstName', '#fn'],
      ['lastName', '#ln'],
      ['email', '#email'],
      ['phone', '#nl-phone'],
      ['gender', 'radio:q_101'],
      ['veteranStatus', 'radio:vet_q'],
      ['ethnicity', 'checkbox-group:#race-q'],
      ['workAuthorized', 'button-group:#auth-buttons@null'],
    ]);
  });
});
