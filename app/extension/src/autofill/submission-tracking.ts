import { publishObject } from '../lib/page-global';

export const VelderSubmissionTracking = {};

export default publishObject('VelderSubmissionTracking', VelderSubmissionTracking);
