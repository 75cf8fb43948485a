// Test-only page script: publishes the card's support and frame functions,
// which the card script keeps in its own scope, as window.__pelworthFrames,
// and adds the embedded-application finders to VelderJobCapture where the
// loaded job-capture script lacks them.
import * as support from '../../../../../app/extension/src/autofill/card/support';
import * as frames from '../../../../../app/extension/src/autofill/card/frames';
import { embeddedApplicationFinders } from '../../../../../app/extension/src/capture/embedded-applications';

const global = globalThis as Record<string, unknown>;
const capture = (global.VelderJobCapture ??= {}) as Record<string, unknown>;
for (const [name, finder] of Object.entries(embeddedApplicationFinders)) capture[name] ??= finder;
global.__pelworthFrames = { ...support, ...frames };
