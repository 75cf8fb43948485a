// The Greenhouse adapter: fixed controls, question containers and the gender
// select in detection, container rules, and the candidate-location picker.
import type { AdapterBaseClass } from '../selection';
import { defineSiteAdapter } from '../shared/site-adapter-class';
import { addGreenhouseDetections, greenhouseRules } from './detection';
import { fillCandidateLocation } from './location-picker';

export const defineGreenhouseAdapter = (Base: AdapterBaseClass) =>
  defineSiteAdapter(Base, {
    className: 'GreenhouseAdapter',
    addDetections: addGreenhouseDetections,
    rules: greenhouseRules,
    fill: fillCandidateLocation,
  });
