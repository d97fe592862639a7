import type { KeepAwakeService } from '../platform/keepAwake';

export class FakeKeepAwake implements KeepAwakeService {
  active = false;
  refuse = false;

  async activate(): Promise<void> {
    if (this.refuse) throw new Error('wake lock refused');
    this.active = true;
  }

  release(): void {
    this.active = false;
  }
}
