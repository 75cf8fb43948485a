// The update checker, its release metadata and its menu entry.
export {
  createUpdateChecker,
  DAY,
  RETRY,
  type CheckRequest,
  type UpdateChecker,
  type UpdateCheckerOptions,
  type UpdateStatus,
} from './checker';
export { installUpdateMenu, UPDATE_MENU_ID } from './menu';
export {
  artifactName,
  isNewer,
  MAX_METADATA,
  platformKey,
  platforms,
  readRelease,
  supportedPlatforms,
  versionParts,
  type ReleaseMetadata,
} from './metadata';
