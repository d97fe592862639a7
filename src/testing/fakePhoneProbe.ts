import type {
  PhoneProbeService,
  RouteListing,
  SleepingOutput,
} from '../platform/phoneTest/phoneProbe';

/**
 * A scripted phone for the phone test: the route it lists, a silent sound
 * whose position reports the test sends, and an output that sleeps and wakes
 * (or, after a device change, refuses to).
 */
export class FakePhoneProbe implements PhoneProbeService {
  listings: RouteListing[] = [{ session: 'as found', outputs: ['Speaker (Speaker)'], inputs: [] }];
  /** Makes `routes` reject. */
  refuseRoutes = false;
  /** Makes the sleeping output's wake reject with this. */
  refuseResume: string | null = null;
  /** Whether the silent sound plays now. */
  ticking = false;
  /** Whether the output is kept for the test. */
  outputKept = false;
  resumes = 0;
  private _onTick: (() => void) | null = null;

  system(): string {
    return 'Testphone 1';
  }

  async routes(): Promise<RouteListing[]> {
    if (this.refuseRoutes) throw new Error('the route could not be read');
    return this.listings;
  }

  async tick(_intervalMs: number, onTick: () => void): Promise<() => Promise<void>> {
    this.ticking = true;
    this._onTick = onTick;
    return async () => {
      this.ticking = false;
      this._onTick = null;
    };
  }

  /** One position report of the silent sound, if it plays. */
  report(): void {
    this._onTick?.();
  }

  async sleepOutput(): Promise<SleepingOutput> {
    this.outputKept = true;
    return {
      resume: async () => {
        this.resumes += 1;
        this.outputKept = false;
        if (this.refuseResume !== null) throw new Error(this.refuseResume);
      },
      release: () => {
        this.outputKept = false;
      },
    };
  }
}
