// Fixed values of the card script that several of its subsystems share.

// How long the page waits for the background worker's answer to a service call.
export const AUTOFILL_ANSWER_TIMEOUT_MS = 40_000;
// How long the service field detection waits for its response.
export const AUTOFILL_FIELD_DETECTION_TIMEOUT_MS = 8_000;
