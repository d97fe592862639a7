import type { ConsentAnswer, ConsentService } from '../platform/consent/consent';

/** Ads allowed, nothing more to offer: the answer outside the regulated regions. */
export const NOT_REQUIRED: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: false };

/**
 * A scripted consent seam. `gather` answers `next`, at once or, with `hold`
 * set, when the test calls `release`; `showPrivacyOptions` answers
 * `privacyOptionsAnswer`. Calls are counted.
 */
export class FakeConsent implements ConsentService {
  next: ConsentAnswer = NOT_REQUIRED;
  privacyOptionsAnswer: ConsentAnswer = NOT_REQUIRED;
  hold = false;
  gathers = 0;
  privacyOptionsShown = 0;
  private readonly held: (() => void)[] = [];

  async gather(): Promise<ConsentAnswer> {
    this.gathers += 1;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.next;
  }

  /** Lets every held `gather` answer. */
  release(): void {
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  async showPrivacyOptions(): Promise<ConsentAnswer> {
    this.privacyOptionsShown += 1;
    return this.privacyOptionsAnswer;
  }
}
