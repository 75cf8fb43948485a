// Small stand-ins for page scripts that posting capture reads from the global
// object while they are placeholders (site policy, event pages). Each member
// is set only when the loaded script lacks it, so the real one always wins.
// Self-contained: it runs inside pages, serialised by its source text.
//
// The site policy stand-in knows one catalogue Greenhouse employer page shape
// as the shipped catalogue has it: CATALOG_GREENHOUSE_HOST, postings at
// "/detail/<id>" with the id in gh_jid, board token "datadog".
export const CATALOG_GREENHOUSE_HOST = 'careers.datadoghq.com';

export function installPageModuleStandIns(): void {
  const scope = globalThis as unknown as Record<string, Record<string, unknown> | undefined>;
  const catalogHost = 'careers.datadoghq.com';
  const fill = (name: string, members: Record<string, unknown>) => {
    const target = (scope[name] ??= {});
    for (const [member, value] of Object.entries(members)) if (!(member in target)) target[member] = value;
  };
  const catalogJobId = (raw: unknown) => {
    let url: URL;
    try {
      url = new URL(String(raw));
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || url.hostname !== catalogHost || url.port || !/^\/detail\/\d+\/?$/.test(url.pathname)) return null;
    const ids = url.searchParams.getAll('gh_jid');
    return ids.length > 0 && ids.every((id) => id === ids[0]) && /^\d{1,20}$/.test(ids[0]) ? ids[0] : null;
  };

  fill('VelderAtsSitePolicy', {
    find(raw: unknown) {
      const jobId = catalogJobId(raw);
      return jobId ? { host: catalogHost, platform: 'greenhouse', target: 'greenhouse', tenants: ['datadog'], jobId } : null;
    },
    inlineGreenhouse(raw: unknown, root: ParentNode = document) {
      const jobId = catalogJobId(raw);
      const form = root.querySelector('form#application_form, form#application-form, form.application--form');
      return jobId && form
        ? { key: `greenhouse:datadog:${jobId}`, canonicalUrl: `https://job-boards.greenhouse.io/datadog/jobs/${jobId}` }
        : null;
    },
  });
  fill('VelderLuma', {
    capture(_root: unknown, href: string) {
      return { url: href, title: 'Event', captureMethod: 'luma_event', recordType: 'event' };
    },
  });
}

export const pageModuleStandInsSource = `(${installPageModuleStandIns.toString()})();`;
