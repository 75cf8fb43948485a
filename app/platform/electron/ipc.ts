// Channels over ipcMain.handle. Every handler answers the envelope
// {value}|{error} (a rejected invoke would reach the page with words of the
// framework's own added to the message); the sender is named from the calling
// page and its frame (senderFrame), and calls from pages that are not this
// platform's are refused.
import { ipcMain, type IpcMainInvokeEvent, type WebFrameMain } from 'electron';
import { createIpcDispatch } from '../ipc-dispatch';
import type { FrameInfo, IpcRegistry, WebPage } from '../types';
import type { PartitionEnvironment } from './partitions';

function frameOf(frame: WebFrameMain | null): FrameInfo | null {
  if (!frame) return null;
  try {
    return { url: frame.url, isMainFrame: frame.parent === null };
  } catch {
    // The frame went while the call was on its way.
    return null;
  }
}

export function createElectronIpc(environment: PartitionEnvironment): IpcRegistry {
  const channels = createIpcDispatch();
  return {
    handle(channel, handler) {
      channels.handle(channel, handler);
      ipcMain.handle(channel, (event: IpcMainInvokeEvent, ...args: unknown[]) => {
        const page: WebPage | null = environment.pageOf(event.sender);
        if (!page) return { error: 'Calls from this page are not accepted.' };
        return channels.dispatch({ page, frame: frameOf(event.senderFrame) }, channel, args);
      });
    },
  };
}
