/*
 * Records each push call as a string, in call order; isInitialized answers from a public field
 * that initialize leaves as it was.
 */
import { PushService } from './push';

export class FakePush implements PushService {
  readonly calls: string[] = [];
  constructor(public initialized = true) {}
  async initialize({ showDialog }: { showDialog: boolean }): Promise<void> {
    this.calls.push(`initialize:${showDialog}`);
  }
  async isInitialized(): Promise<boolean> {
    this.calls.push('isInitialized');
    return this.initialized;
  }
  async subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
  }
}
