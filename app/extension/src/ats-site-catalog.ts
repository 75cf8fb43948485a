import { publishObject } from './lib/page-global';

export const VelderAtsSiteCatalog = {};

export default publishObject('VelderAtsSiteCatalog', VelderAtsSiteCatalog);
