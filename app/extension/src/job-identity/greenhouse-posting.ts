// A Greenhouse posting named by its board token and job id: its job key, and
// its own address on the board, whose canonical form lives on the job-boards
// host. Every module that names such a posting builds them here, so that keys
// and addresses agree wherever they are compared.
import { GREENHOUSE_JOB_BOARD_HOST } from '../data/hosts';

export const greenhouseJobKey = (board: string, id: string): string => `greenhouse:${board}:${id}`;

export const greenhousePostingPath = (board: string, id: string): string => `/${board}/jobs/${id}`;

export const greenhousePostingUrl = (board: string, id: string): string =>
  `https://${GREENHOUSE_JOB_BOARD_HOST}${greenhousePostingPath(board, id)}`;
