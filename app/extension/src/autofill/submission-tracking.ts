// Job keys, the employer identity tests and the tracked-platform table,
// published as one namespace for the page, the shell and the background worker.
import { TRACKED_PLATFORMS } from '../data/ats-hosts';
import { PAGE_MODULE_NAMES, publishObject } from '../lib/page-global';
import {
  getCareerPuckJob,
  getDatabricksJobId,
  getDigitalOceanJobId,
  getFastlyJobId,
  getIllumioJob,
  isCareerPuckJobBoardUrl,
  isDatabricksCareersUrl,
  isDigitalOceanCareersUrl,
  isFastlyCareersUrl,
  isIllumioJobListingUrl,
} from '../job-identity/employers';
import { createTracker } from '../tracking/confirmation-tracker';
import { getJobKey, getPlatform, sourceKey } from '../job-identity/job-key';
import { CONFIRM, START } from '../tracking/message-types';
import { successText } from '../tracking/success-text';

// Members are reached through the published object (or the module's default
// export), never as named exports.
export const VelderSubmissionTracking = {
  getJobKey,
  sourceKey,
  getPlatform,
  isDatabricksCareersUrl,
  isFastlyCareersUrl,
  isDigitalOceanCareersUrl,
  isCareerPuckJobBoardUrl,
  isIllumioJobListingUrl,
  getDatabricksJobId,
  getFastlyJobId,
  getDigitalOceanJobId,
  getCareerPuckJob,
  getIllumioJob,
  platforms: TRACKED_PLATFORMS,
  successText,
  START,
  CONFIRM,
  createTracker,
};

export default publishObject(PAGE_MODULE_NAMES.jobIdentity, VelderSubmissionTracking);
