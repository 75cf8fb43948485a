/*
 * Pins the order and the joining of the page scripts, using a fake reader that returns each file's
 * name as a comment, so the joined text shows what landed where.
 */
import { describe, expect, it } from 'vitest';
import { joinPageBundle, PAGE_SCRIPT_FILES } from '../app/page-bundle';

const ORDER = [
  'ats-site-catalog',
  'ats-site-policy',
  'job-url',
  'luma',
  'autofill/submission-tracking',
  'job-capture',
  'autofill/engine/queue',
  'autofill/engine/rules',
  'autofill/engine/primitives',
  'autofill/engine/matching',
  'autofill/adapters/base-adapter',
  'autofill/adapters/registry',
  'autofill/autofill-card',
];
const HOST_LINE = 'globalThis.__velderDesktopAutofillHost = globalThis.__velderDesktopAutofillHost || {};\n';

describe('the desktop page bundle', () => {
  const bundle = joinPageBundle((file) => `/*${file}*/`, '/*scope-patch*/');

  it('joins the thirteen page scripts in their load order after the host line', () => {
    expect([...PAGE_SCRIPT_FILES]).toEqual(ORDER);
    expect(bundle.startsWith(HOST_LINE)).toBe(true);
    const texts = bundle.slice(HOST_LINE.length).split('\n;\n');
    // The scope patch follows the matching script directly, with no separator between, so both
    // stay one piece when the bundle is split.
    expect(texts).toEqual(ORDER.map((file) => (file === 'autofill/engine/matching' ? `/*${file}*//*scope-patch*/` : `/*${file}*/`)));
  });

  it('creates the host record only when none is there', () => {
    const world: Record<string, unknown> = {};
    new Function('globalThis', HOST_LINE)(world);
    const host = world.__velderDesktopAutofillHost;
    expect(host).toEqual({});
    // The second run must keep the same object, or a bundle run twice in one page would lose what
    // the host record holds.
    new Function('globalThis', HOST_LINE)(world);
    expect(world.__velderDesktopAutofillHost).toBe(host);
  });
});
