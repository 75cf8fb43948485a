// Employer pages that embed one tracking-system application frame: the
// origins those frames load from, and how each employer's Greenhouse frame
// is found. The employers' hosts and board tokens are the job-identity ones.
import { EMPLOYER_BOARD_TOKENS, IDENTITY_HOSTS } from './ats-hosts';
import { GREENHOUSE_BOARDS_HOST, GREENHOUSE_JOB_BOARD_HOST } from './hosts';

export const GREENHOUSE_BOARD_ORIGINS: readonly string[] = [
  `https://${GREENHOUSE_JOB_BOARD_HOST}`,
  `https://${GREENHOUSE_BOARDS_HOST}`,
];

export const ASHBY_JOB_BOARD_HOST = IDENTITY_HOSTS.ashbyJobBoard;

export const FASTLY_CAREERS_HOSTS = IDENTITY_HOSTS.fastly;
export const DIGITALOCEAN_CAREERS_HOSTS = IDENTITY_HOSTS.digitalOcean;
export const ILLUMIO_CAREERS_HOSTS = IDENTITY_HOSTS.illumio;
export const CAREERPUCK_JOB_BOARD_HOSTS = IDENTITY_HOSTS.careerPuck;

export type EmployerJobIdReader = 'getDatabricksJobId' | 'getFastlyJobId' | 'getDigitalOceanJobId';

export interface EmployerGreenhouseEmbed {
  readId: EmployerJobIdReader;
  // Element that holds the application frame.
  container: string;
  // The employer's Greenhouse board token.
  tenant: string;
}

export const DATABRICKS_EMBED: EmployerGreenhouseEmbed = {
  readId: 'getDatabricksJobId',
  container: '#apply',
  tenant: EMPLOYER_BOARD_TOKENS.databricks,
};
export const FASTLY_EMBED: EmployerGreenhouseEmbed = {
  readId: 'getFastlyJobId',
  container: '#grnhse_app',
  tenant: EMPLOYER_BOARD_TOKENS.fastly,
};
export const DIGITALOCEAN_EMBED: EmployerGreenhouseEmbed = {
  readId: 'getDigitalOceanJobId',
  container: '#grnhse_app',
  tenant: EMPLOYER_BOARD_TOKENS.digitalOcean,
};
