import type { VibrationService } from '../platform/vibration/vibration';
import type { Span } from '../sound/bursts';

export class FakeVibration implements VibrationService {
  /** Every plan asked for, in order. */
  readonly plans: Span[][] = [];
  stops = 0;
  /** From a plan until a stop. */
  vibrating = false;

  vibrate(plan: readonly Span[]): void {
    this.plans.push([...plan]);
    this.vibrating = plan.length > 0;
  }

  stop(): void {
    this.stops += 1;
    this.vibrating = false;
  }
}
