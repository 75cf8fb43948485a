// The packaged build's main: the shell on the desktop framework's binding,
// with the extension folder, the bridges' preloads and this entry side by
// side in the shell's folder.
import { join } from 'node:path';
import { launchShell } from '../../main';
import type { BridgeName } from '../types';
import { createElectronPlatform } from './index';

// Built as a CommonJS file, so its folder is the shell's folder.
const appFolder = __dirname;
const preloadOf = (bridge: BridgeName): string => join(appFolder, 'bridge', `${bridge}.preload.js`);

launchShell(
  createElectronPlatform({
    appFolder,
    preloads: { workspace: preloadOf('workspace'), 'job-browser': preloadOf('job-browser') },
  }),
);
