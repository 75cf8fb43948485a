import { publishObject } from './lib/page-global';

export const VelderAtsSitePolicy = {};

export default publishObject('VelderAtsSitePolicy', VelderAtsSitePolicy);
