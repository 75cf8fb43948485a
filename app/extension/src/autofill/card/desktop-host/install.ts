// Puts the four operations on the desktop page host record the shell made.
import type { DesktopHost } from '../core/bindings';
import { inspect } from './inspect';
import { prepare } from './prepare';
import { clear, fill } from './fill';

export function installDesktopHost(host: DesktopHost): void {
  host.inspect = () => inspect();
  host.prepare = (values: unknown) => prepare(host, values);
  host.fill = (answers: unknown) => fill(host, answers);
  host.clear = () => clear(host);
}
