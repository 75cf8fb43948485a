// The Ashby adapter: question containers and yes/no pairs in detection and
// rules, and the city autocomplete.
import type { AdapterBaseClass } from '../selection';
import { defineSiteAdapter } from '../shared/site-adapter-class';
import { fillAshbyCity } from './city-filler';
import { addAshbyDetections, ashbyRules } from './detection';

export const defineAshbyAdapter = (Base: AdapterBaseClass) =>
  defineSiteAdapter(Base, {
    className: 'AshbyAdapter',
    addDetections: addAshbyDetections,
    rules: ashbyRules,
    fill: fillAshbyCity,
  });
