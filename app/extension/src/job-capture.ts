import { publishObject } from './lib/page-global';
import { capture } from './capture/capture';

export { capture };

export const VelderJobCapture = {
  capture,
};

export default publishObject('VelderJobCapture', VelderJobCapture);
