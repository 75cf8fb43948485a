// Bundled into the benchmark page: the desktop host's lock and restore.
import { lockAnsweredControls } from '../../app/extension/src/autofill/card/desktop-host/locks';

(globalThis as unknown as { __lockBench: unknown }).__lockBench = { lockAnsweredControls };
