// Employer pages that embed one tracking-system application frame: their
// hosts, the origins those frames load from, and how each employer's
// Greenhouse frame is found.
import * as H from './hosts';

const withWww = (host: string): readonly string[] => [host, `www.${host}`];

export const GREENHOUSE_BOARD_ORIGINS: readonly string[] = [
  `https://${H.GREENHOUSE_JOB_BOARDS_HOST}`,
  `https://${H.GREENHOUSE_BOARDS_HOST}`,
];

// Canonical Greenhouse postings live on the job-boards host.
export const GREENHOUSE_CANONICAL_HOST = H.GREENHOUSE_JOB_BOARDS_HOST;
export const ASHBY_JOB_BOARD_HOST = H.ASHBY_JOBS_HOST;

export const FASTLY_CAREERS_HOSTS = withWww(H.FASTLY_HOST);
export const DIGITALOCEAN_CAREERS_HOSTS = withWww(H.DIGITALOCEAN_HOST);
export const ILLUMIO_CAREERS_HOSTS = withWww(H.ILLUMIO_HOST);
export const CAREERPUCK_JOB_BOARD_HOST = H.CAREERPUCK_APP_HOST;

export type EmployerJobIdReader = 'getDatabricksJobId' | 'getFastlyJobId' | 'getDigitalOceanJobId';

export interface EmployerGreenhouseEmbed {
  readId: EmployerJobIdReader;
  // Element that holds the application frame.
  container: string;
  // The employer's Greenhouse board token.
  tenant: string;
}

export const DATABRICKS_EMBED: EmployerGreenhouseEmbed = { readId: 'getDatabricksJobId', container: '#apply', tenant: 'databricks' };
export const FASTLY_EMBED: EmployerGreenhouseEmbed = { readId: 'getFastlyJobId', container: '#grnhse_app', tenant: 'fastly' };
export const DIGITALOCEAN_EMBED: EmployerGreenhouseEmbed = { readId: 'getDigitalOceanJobId', container: '#grnhse_app', tenant: 'digitalocean98' };
