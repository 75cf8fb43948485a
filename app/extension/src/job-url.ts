import { publishObject } from './lib/page-global';

export const VelderJobUrl = {};

export default publishObject('VelderJobUrl', VelderJobUrl);
