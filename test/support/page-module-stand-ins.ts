// Stand-ins for page scripts that posting capture reads from the global
// object while they are placeholders (event pages). Each member is set only
// when the loaded script lacks it, so the real one always wins.
// Self-contained: it runs inside pages, serialised by its source text.

export function installPageModuleStandIns(): void {
  const scope = globalThis as unknown as Record<string, Record<string, unknown> | undefined>;
  const fill = (name: string, members: Record<string, unknown>) => {
    const target = (scope[name] ??= {});
    for (const [member, value] of Object.entries(members)) if (!(member in target)) target[member] = value;
  };
  fill('VelderLuma', {
    capture(_root: unknown, href: string) {
      return { url: href, title: 'Event', captureMethod: 'luma_event', recordType: 'event' };
    },
  });
}

export const pageModuleStandInsSource = `(${installPageModuleStandIns.toString()})();`;
