// The application's life over the framework's app and powerMonitor: ready,
// quit, the single-instance lock with its data, second instances, link
// activation and power resume.
import { app, powerMonitor } from 'electron';
import type { AppLifecycle } from '../types';

export function createElectronLifecycle(): AppLifecycle {
  return {
    whenReady: () => app.whenReady().then(() => undefined),
    quit: () => app.quit(),
    exit: (code = 0) => app.exit(code),
    onFinalQuit(listener) {
      const onQuit = (): void => listener();
      app.on('will-quit', onQuit);
      return () => app.off('will-quit', onQuit);
    },
    requestSingleInstanceLock(data) {
      const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : { data };
      return app.requestSingleInstanceLock(record);
    },
    onSecondInstance(listener) {
      const onSecond = (_event: Electron.Event, argv: string[], _folder: string, data: unknown): void =>
        listener(data ?? null, argv);
      app.on('second-instance', onSecond);
      return () => app.off('second-instance', onSecond);
    },
    onOpenUrl(listener) {
      const onOpen = (event: Electron.Event, url: string): void => {
        event.preventDefault();
        listener(url);
      };
      app.on('open-url', onOpen);
      return () => app.off('open-url', onOpen);
    },
    // The power monitor can be used only once the application is ready.
    onPowerResume(listener) {
      const onResume = (): void => listener();
      let subscribed = true;
      void app.whenReady().then(() => {
        if (subscribed) powerMonitor.on('resume', onResume);
      });
      return () => {
        subscribed = false;
        if (app.isReady()) powerMonitor.off('resume', onResume);
      };
    },
  };
}
