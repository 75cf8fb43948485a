// Puts the four operations on the desktop page host record the shell made,
// and the member through which a site adapter's picker reports a control it
// leaves as the user's answer (the adapters reach the card only through this
// record).
import type { DesktopHost } from '../core/bindings';
import { markUserAnswered } from '../core/state';
import { inspect } from './inspect';
import { prepare } from './prepare';
import { clear, fill } from './fill';

export function installDesktopHost(host: DesktopHost): void {
  host.inspect = () => inspect();
  host.prepare = (values: unknown) => prepare(host, values);
  host.fill = (answers: unknown) => fill(host, answers);
  host.clear = () => clear(host);
  host.markUserAnswered = (control: unknown) => {
    if (control instanceof Element) markUserAnswered(control);
  };
}
