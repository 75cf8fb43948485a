import { publishObject } from './lib/page-global';

export const VelderLuma = {};

export default publishObject('VelderLuma', VelderLuma);
