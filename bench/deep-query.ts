// queryAllDeep against a hand-written single querySelectorAll per root, over
// pages of 20,000 elements spread across 100, 1,000 and 4,000 roots (the
// document and open shadow roots, half of them nested one level deeper).
// Run with `npm run bench deep-query`; it prints figures, not pass or fail.
import { closeBrowser, getBrowser } from '../test/support/browser';
import { readBuilt } from '../test/support/built';
import { installMedian, type BenchMedian } from './support/page-timing';

const ROOT_COUNTS = [100, 1000, 4000];
/**
 * Shared out evenly, this gives 200, 20 and 5 elements per root for the three root counts. Shadow
 * hosts come on top of it.
 */
const ELEMENT_COUNT = 20_000;
const RUNS = 15;
const SELECTORS = ['input[type="text"]', 'select', 'textarea', '[role="combobox"]'];

const primitives = readBuilt('extension/src/autofill/engine/primitives.js');

interface Figures {
  matches: number;
  baselineMatches: number;
  deepMs: number;
  baselineMs: number;
}

// Builds the page in the browser: `roots` roots in all, the document
// included, each holding an equal share of the elements.
function buildPage({ roots, elements }: { roots: number; elements: number }): void {
  const shadowCount = roots - 1;
  const perRoot = Math.floor(elements / roots);
  // Order decides what small roots contain. With 5 elements a root stops at select and gets no
  // textarea, so it holds 2 matches; with 20 it holds 3 inputs, 2 selects and 2 textareas, so 7.
  const tags = ['div', 'span', 'input', 'p', 'select', 'label', 'textarea', 'a'];
  const fill = (root: ParentNode) => {
    for (let index = 0; index < perRoot; index += 1) {
      const element = document.createElement(tags[index % tags.length]);
      // The selector tests the type attribute itself, so an input relying on the default text type
      // would not match.
      if (element.tagName === 'INPUT') element.setAttribute('type', 'text');
      root.appendChild(element);
    }
  };
  fill(document.body);
  const known: ParentNode[] = [document];
  const shadows: ShadowRoot[] = [];
  // For 100 roots there are 99 shadow roots: indexes 0 to 49 hang off the body, and 50 to 98 off
  // shadows 0 to 48. Rounding the half up keeps the parent index from going negative and always
  // points at a root already created.
  for (let index = 0; index < shadowCount; index += 1) {
    // The first half hang off the document, the rest off a first-half root.
    const parent: ParentNode = index < shadowCount / 2 ? document.body : shadows[index - Math.ceil(shadowCount / 2)];
    const host = document.createElement('div');
    parent.appendChild(host);
    const shadow = host.attachShadow({ mode: 'open' });
    fill(shadow);
    shadows.push(shadow);
  }
  known.push(...shadows);
  // Separate evaluate calls share no variables, so the root list is left on window for measure to
  // pick up.
  (window as unknown as { benchRoots: ParentNode[] }).benchRoots = known;
}

function measure({ selectors, runs }: { selectors: string[]; runs: number }): Figures {
  const engine = (window as unknown as { __kestrinAutofillEngine: { queryAllDeep(s: string[]): Element[] } })
    .__kestrinAutofillEngine;
  const roots = (window as unknown as { benchRoots: ParentNode[] }).benchRoots;
  const joined = selectors.join(', ');
  // The baseline is handed its roots, so its time excludes finding them. A selector query does not
  // cross into shadow trees, so listing the document and each shadow root counts every match once.
  const baseline = () => {
    const found: Element[] = [];
    for (const root of roots) found.push(...root.querySelectorAll(joined));
    return found;
  };
  const median = (fn: () => Element[]) =>
    (window as unknown as { benchMedian: BenchMedian }).benchMedian(fn, runs);
  return {
    matches: engine.queryAllDeep(selectors).length,
    baselineMatches: baseline().length,
    deepMs: median(() => engine.queryAllDeep(selectors)),
    baselineMs: median(baseline),
  };
}

async function main(): Promise<void> {
  const browser = await getBrowser();
  try {
    console.log(`${ELEMENT_COUNT} elements, selectors ${JSON.stringify(SELECTORS)}, median of ${RUNS} runs`);
    console.log('roots   matches   queryAllDeep ms   baseline ms   ratio');
    for (const roots of ROOT_COUNTS) {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><body></body>');
      await page.evaluate(buildPage, { roots, elements: ELEMENT_COUNT });
      // The script must be in the page before measure runs, since measure takes the engine from
      // window.
      await page.addScriptTag({ content: primitives });
      await installMedian(page);
      const figures = await page.evaluate(measure, { selectors: SELECTORS, runs: RUNS });
      await page.close();
      const ratio = figures.deepMs / figures.baselineMs;
      // The matches column shows queryAllDeep's count; the baseline's is added only when the two
      // differ, a sign that the timings cover different results.
      const note = figures.matches === figures.baselineMatches ? '' : `  (baseline found ${figures.baselineMatches})`;
      console.log(
        `${String(roots).padStart(5)}   ${String(figures.matches).padStart(7)}   ${figures.deepMs.toFixed(2).padStart(15)}` +
          `   ${figures.baselineMs.toFixed(2).padStart(11)}   ${ratio.toFixed(2).padStart(5)}${note}`,
      );
    }
  } finally {
    await closeBrowser();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
