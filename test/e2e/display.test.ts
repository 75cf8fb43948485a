// How `npm start` shows the shell on this machine.
import { describe, expect, it } from 'vitest';
// @ts-expect-error the install helpers are a plain JavaScript module
import { chooseDisplay } from '../../scripts/install.mjs';

describe('the display choice of npm start', () => {
  // Each row gives a test name, the situation passed to chooseDisplay and the kind expected back.
  // The rows fix the precedence: headless wins even when ':0' and Xvfb are there, a display wins
  // over Xvfb, and root decides only when neither is available.
  it.each([
    ['--headless', { headless: true, display: ':0', xvfb: true, root: true }, 'headless'],
    ['a display', { headless: false, display: ':1', xvfb: true, root: false }, 'display'],
    ['no display, Xvfb present', { headless: false, display: undefined, xvfb: true, root: false }, 'xvfb'],
    ['no display, no Xvfb, root', { headless: false, display: '', xvfb: false, root: true }, 'install-xvfb'],
    ['no display, no Xvfb, not root', { headless: false, display: undefined, xvfb: false, root: false }, 'missing'],
  ])('%s', (_name, situation, kind) => {
    const choice = chooseDisplay(situation);
    expect(choice.kind).toBe(kind);
    // Only the last row gets here, where the message has to name the install command.
    if (kind === 'missing') expect(choice.message).toContain('apt-get install xvfb');
  });
});
