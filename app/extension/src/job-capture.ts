import { publishObject } from './lib/page-global';
import { capture } from './capture/capture';
import { embeddedApplicationFinders } from './capture/embedded-applications';

export { capture };

export const VelderJobCapture = {
  capture,
  ...embeddedApplicationFinders,
};

export default publishObject('VelderJobCapture', VelderJobCapture);
