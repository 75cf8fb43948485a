// Small stand-ins for the page scripts that posting capture and the
// confirmation tracker read from the global object (job URL normaliser, job
// identities, site policy, event pages), for use while those scripts are
// placeholders. Each member is set only when the loaded script lacks it, so
// the real one always wins. Self-contained: it also runs inside pages,
// serialised by its source text.
//
// The site policy stand-in knows one catalogue Greenhouse employer host,
// CATALOG_GREENHOUSE_HOST below, with the board token "acme".
export const CATALOG_GREENHOUSE_HOST = 'careers.acme-robotics.example';

export function installPageModuleStandIns(): void {
  const scope = globalThis as unknown as Record<string, Record<string, unknown> | undefined>;
  const catalogHost = 'careers.acme-robotics.example';
  const fill = (name: string, members: Record<string, unknown>) => {
    const target = (scope[name] ??= {});
    for (const [member, value] of Object.entries(members)) if (!(member in target)) target[member] = value;
  };
  const parse = (raw: unknown): URL | null => {
    try {
      const url = new URL(String(raw));
      return url.protocol === 'https:' && !url.username && !url.password ? url : null;
    } catch {
      return null;
    }
  };
  const under = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);
  const platforms = [
    { name: 'greenhouse', hosts: ['greenhouse.io'] },
    { name: 'lever', hosts: ['lever.co'] },
    { name: 'ashby', hosts: ['ashbyhq.com'] },
    { name: 'workday', hosts: ['myworkdayjobs.com', 'myworkdaysite.com'] },
    { name: 'smartrecruiters', hosts: ['smartrecruiters.com'] },
  ];
  const getPlatform = (raw: unknown) => {
    const url = parse(raw);
    return url ? platforms.find((row) => row.hosts.some((host) => under(url.hostname, host))) ?? null : null;
  };
  const onSite = (raw: unknown, host: string, path: RegExp) => {
    const url = parse(raw);
    return Boolean(url && !url.port && (url.hostname === host || url.hostname === `www.${host}`) && path.test(url.pathname));
  };
  const databricksId = (raw: unknown) => {
    const url = parse(raw);
    return url && onSite(raw, 'databricks.com', /^\/company\/careers\//) ? /-(\d+)\/?$/.exec(url.pathname)?.[1] ?? null : null;
  };
  const careerPuckJob = (raw: unknown) => {
    const url = parse(raw);
    const found = url && url.hostname === 'app.careerpuck.com'
      ? /^\/job-board\/([\w-]{1,100})\/job\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\/?$/i.exec(url.pathname)
      : null;
    if (!found) return null;
    const [, tenant, id] = found;
    return { tenant, id, key: `ashby:jobs.ashbyhq.com:${tenant}:${id}`, canonicalUrl: `https://jobs.ashbyhq.com/${tenant}/${id}` };
  };
  const catalogJobId = (raw: unknown) => {
    const url = parse(raw);
    if (!url || url.hostname !== catalogHost || url.port) return null;
    return url.searchParams.get('gh_jid') || /^\/jobs\/(\d{5,20})\/?$/.exec(url.pathname)?.[1] || null;
  };
  const getJobKey = (raw: unknown): string | null => {
    const databricks = databricksId(raw);
    if (databricks) return `greenhouse:databricks:${databricks}`;
    const catalog = catalogJobId(raw);
    if (catalog) return `greenhouse:acme:${catalog}`;
    const puck = careerPuckJob(raw);
    if (puck) return puck.key;
    const url = parse(raw);
    const platform = getPlatform(raw);
    if (!url || !platform) return null;
    const segments = url.pathname.split('/').filter(Boolean);
    if (platform.name === 'greenhouse') {
      const company = url.searchParams.get('for') || segments[0];
      const id = url.searchParams.get('gh_jid') || url.searchParams.get('token') || /\/jobs\/(\d+)/.exec(url.pathname)?.[1];
      return company && id && /^\d+$/.test(id) ? `greenhouse:${company}:${id}` : null;
    }
    if (platform.name === 'workday') {
      const at = segments.indexOf('job');
      return at > 0 && segments.length > at + 2 ? `workday:${url.hostname}:${segments.slice(0, at + 3).join('/')}` : null;
    }
    const [company, id] = segments;
    if (!company || !id || /^(application|confirmation|thank|success|oneclick)/i.test(id)) return null;
    return `${platform.name}:${url.hostname}:${company}:${id}`;
  };
  const sourceKey = (raw: unknown): string | null => {
    const url = parse(raw);
    if (url?.hostname === 'www.linkedin.com') {
      const id = url.searchParams.get('currentJobId') || /\/jobs\/view\/(?:[^/]*-)?(\d+)(?:\/|$)/.exec(url.pathname)?.[1];
      return id && /^\d+$/.test(id) ? `linkedin:${id}` : null;
    }
    return getJobKey(raw);
  };

  fill('VelderJobUrl', {
    normalizeJobUrl(raw: unknown, base?: string): string | null {
      try {
        const url = new URL(String(raw), base);
        if (!/^https?:$/.test(url.protocol) || url.username || url.password) return null;
        if (!/^#!?\//.test(url.hash)) url.hash = '';
        for (const key of [...url.searchParams.keys()]) {
          if (/^utm_|^(gclid|fbclid|msclkid)$/i.test(key)) url.searchParams.delete(key);
        }
        url.searchParams.sort();
        url.pathname = url.pathname.replace(/\/+$/, '') || '/';
        return url.href.replace(/\?(?=#|$)/, '');
      } catch {
        return null;
      }
    },
  });
  fill('VelderSubmissionTracking', {
    getJobKey,
    sourceKey,
    getPlatform,
    isDatabricksCareersUrl: (raw: unknown) => onSite(raw, 'databricks.com', /^\/company\/careers(\/|$)/),
    isFastlyCareersUrl: (raw: unknown) => onSite(raw, 'fastly.com', /^\/about\/jobs(\/|$)/),
    isDigitalOceanCareersUrl: (raw: unknown) => onSite(raw, 'digitalocean.com', /^\/careers\/position(\/|$)/),
    isIllumioJobListingUrl: (raw: unknown) => onSite(raw, 'illumio.com', /^\/company\/job-listing\/?$/),
    isCareerPuckJobBoardUrl: (raw: unknown) => onSite(raw, 'app.careerpuck.com', /^\/job-board(\/|$)/),
    getCareerPuckJob: careerPuckJob,
  });
  fill('VelderAtsSitePolicy', {
    find(raw: unknown) {
      const jobId = catalogJobId(raw);
      return jobId ? { host: catalogHost, platform: 'greenhouse', target: 'greenhouse', tenants: ['acme'], jobId } : null;
    },
    inlineGreenhouse(raw: unknown, root: ParentNode = document) {
      const jobId = catalogJobId(raw);
      const form = root.querySelector('form#application_form, form#application-form, form.application--form');
      return jobId && form
        ? { key: `greenhouse:acme:${jobId}`, canonicalUrl: `https://job-boards.greenhouse.io/acme/jobs/${jobId}` }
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
