/*
 * Records the addresses it is given and opens nothing; `openable` sets the answer of each canOpen
 * call.
 */
import { UrlLauncher } from './launcher';

export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  constructor(public openable = true) {}
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
