// Which adapter classes exist, by class name: each factory makes its class
// over the page's adapter base. A class without a factory is absent, and
// its board keys get the generic adapter. The site adapters add theirs here.
import type { SiteAdapterClassName } from '../../data/adapter-keys';
import { defineSmartRecruitersAdapter } from './smartrecruiters';
import { SELECTOR_TABLE_FACTORIES, type AdapterFactory } from './tables';
import { defineGreenhouseAdapter } from './greenhouse/adapter';
import { defineAshbyAdapter } from './ashby/adapter';
import { defineWorkdayAdapter } from './workday';
import { defineRipplingAdapter } from './rippling/adapter';
import { defineMetaAdapter } from './meta/adapter';

export const ADAPTER_FACTORIES: Partial<Record<SiteAdapterClassName, AdapterFactory>> = {
  ...SELECTOR_TABLE_FACTORIES,
  GreenhouseAdapter: defineGreenhouseAdapter,
  AshbyAdapter: defineAshbyAdapter,
  SmartRecruitersAdapter: defineSmartRecruitersAdapter,
  WorkdayAdapter: defineWorkdayAdapter,
  RipplingAdapter: defineRipplingAdapter,
  MetaAdapter: defineMetaAdapter,
};
