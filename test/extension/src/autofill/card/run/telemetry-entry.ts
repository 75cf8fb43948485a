// Test-only page script: publishes the telemetry recorder, which the card
// script keeps in its own scope, as window.__pelworthTelemetry.
import { recordAutofillTelemetryEvent } from '../../../../../../app/extension/src/autofill/card/run/telemetry';

(globalThis as Record<string, unknown>).__pelworthTelemetry = { recordAutofillTelemetryEvent };
