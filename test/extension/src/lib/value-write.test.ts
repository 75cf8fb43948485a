// Value writes in Chromium: the native setter passes by a page's own value
// tracking, and the input and change events follow the write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { html, openPage, type OpenedPage } from '../../../support/page';
import { runPageEntry } from '../../../support/bundle';
import type { LibProbe } from './lib-probe';

const URL = 'https://forms.example.com/apply';
const PAGE = `<form>
  <input id="input">
  <textarea id="textarea"></textarea>
  <select id="select"><option value="a">A</option><option value="b">B</option></select>
</form>`;

describe('writeValueWithEvents', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openPage(URL, { [URL]: html(PAGE) });
    await runPageEntry(opened.page, 'test/extension/src/lib/lib-probe.ts');
  });
  afterAll(() => opened.close());

  // A select has no tracked setter to pass by: its value is assigned.
  it.each([
    ['input', 'Ada', []],
    ['textarea', 'Hello', []],
    ['select', 'b', ['b']],
  ])('writes the %s (page setter sees %j), then sends input and change', async (id, value, pageSaw) => {
    const seen = await opened.page.evaluate(
      ([target, written]) => {
        const control = document.getElementById(target) as HTMLInputElement;
        // A page framework's own tracking: an instance setter that records
        // writes and hides them from the framework's change detection.
        const tracked: string[] = [];
        const prototype = Object.getPrototypeOf(control) as object;
        const native = Object.getOwnPropertyDescriptor(prototype, 'value')!;
        Object.defineProperty(control, 'value', {
          configurable: true,
          get: () => native.get!.call(control),
          set: (next: string) => {
            tracked.push(next);
            native.set!.call(control, next);
          },
        });
        const events: string[] = [];
        for (const type of ['input', 'change']) {
          document.addEventListener(type, (event) => events.push(`${event.type}:${native.get!.call(control)}`));
        }
        (window as unknown as { __libProbe: LibProbe }).__libProbe.writeValueWithEvents(control, written);
        return { value: control.value, tracked, events };
      },
      [id, value] as const,
    );
    expect(seen).toEqual({ value, tracked: pageSaw, events: [`input:${value}`, `change:${value}`] });
  });
});
