// The fixture postings the stand-in site lists, served at their real https
// addresses by the Chromium binding's network function (for `npm start` and
// the road test); every other address outside loopback is refused.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NetworkDecision, NetworkRequest } from '../app/platform/chromium';
import { isLoopback } from '../app/platform/chromium';

export interface FixturePosting {
  title: string;
  url: string;
  // Below test/fixtures/.
  file: string;
}

export const FIXTURE_POSTINGS: readonly FixturePosting[] = [
  { title: 'Platform Engineer at Acme (Lever)', url: 'https://jobs.lever.co/acme/4f1c2b7e-0000-4000-8000-000000000001', file: 'lever/posting.html' },
  { title: 'Robotics Engineer at Northwind (Workable form)', url: 'https://apply.workable.com/northwind-robotics/j/4A1B2C3D4E/apply/', file: 'generic/application-form.html' },
  { title: 'Contact us at Acme', url: 'https://www.acme.example/contact', file: 'contact-forms/labels.html' },
];

export function fixtureNetwork(root: string, postings: readonly FixturePosting[] = FIXTURE_POSTINGS) {
  return (request: NetworkRequest): NetworkDecision => {
    if (isLoopback(request.url)) return 'continue';
    const address = request.url.split('#')[0];
    const posting = postings.find((entry) => entry.url === address);
    const path = posting && join(root, 'test', 'fixtures', posting.file);
    if (!path || !existsSync(path)) return 'abort';
    return { status: 200, contentType: 'text/html; charset=utf-8', body: readFileSync(path, 'utf8') };
  };
}
