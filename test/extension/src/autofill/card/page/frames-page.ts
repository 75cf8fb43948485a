// Test-only page script: publishes the card's support and frame functions,
// which the card script keeps in its own scope, as window.__pelworthFrames.
// The finders they call are the ones the built job-capture script publishes.
import * as support from '../../../../../../app/extension/src/autofill/card/page/support';
import * as frames from '../../../../../../app/extension/src/autofill/card/page/application-frames';
import * as enabledOrigins from '../../../../../../app/extension/src/autofill/card/extension/enabled-origins';

(globalThis as Record<string, unknown>).__pelworthFrames = { ...support, ...enabledOrigins, ...frames };
