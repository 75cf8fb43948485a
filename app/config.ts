// Configuration values of the desktop shell.

// The product web site that released builds talk to (one value with the
// page side's). Only an unpackaged build may replace it with a local
// development origin (see chooseSite in state.ts); the update checker always
// uses this one.
export { PRODUCTION_ORIGIN } from './extension/src/data/service-origins';

// The OpenAI API origin whose realtime call endpoint the workspace's
// interview pages reach.
export const OPENAI_API_ORIGIN = 'https://api.openai.com';

// The loopback host name of the local development origin. Origins compare as
// whole texts, so this one spelling is used everywhere.
export const DEVELOPMENT_HOST = 'localhost';
export const DEVELOPMENT_DEFAULT_PORT = 3000;
