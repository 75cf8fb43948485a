/*
 * Joins the capture function and the embedded-application finders in one object and publishes it
 * under the jobCapture module name.
 */
import { PAGE_MODULE_NAMES, publishObject } from './lib/page-global';
import { capture } from './capture/capture';
import { embeddedApplicationFinders } from './capture/embedded-applications';

export { capture };

export const VelderJobCapture = {
  capture,
  ...embeddedApplicationFinders,
};

export default publishObject(PAGE_MODULE_NAMES.jobCapture, VelderJobCapture);
