import { publishObject } from './lib/page-global';

export const VelderJobCapture = {};

export default publishObject('VelderJobCapture', VelderJobCapture);
