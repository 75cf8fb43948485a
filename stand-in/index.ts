// The stand-in first-party site and its fixture postings, for `npm start`
// and the end-to-end tests.
export { startStandInSite, SESSION_COOKIE, type StandInSite } from './site';
export { FIXTURE_POSTINGS, fixtureNetwork } from './postings';
