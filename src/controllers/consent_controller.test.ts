import { render } from '@testing-library/react-native';

import type { ConsentAnswer } from '../platform/consent/consent';
import { FakeAds } from '../testing/fakeAds';
import { FakeConsent } from '../testing/fakeConsent';
import { flushPromises } from '../testing/flushPromises';

type Modules = {
  consent: typeof import('./consent_controller');
  ads: typeof import('./ad_controller');
};

let fakeConsent: FakeConsent;
let fakeAds: FakeAds;
let lines: string[];

/** A fresh launch: both modules as at process start, over new fakes. */
function launch(): Modules {
  fakeConsent = new FakeConsent();
  fakeAds = new FakeAds();
  let modules: Modules | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    require('../platform/services').installPlatform({ consent: fakeConsent, ads: fakeAds });
    lines = require('../testing/recordLog').recordLog();
    modules = { consent: require('./consent_controller'), ads: require('./ad_controller') };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules!;
}

/** Lets the seam's answer arrive and what follows it run. */
const settle = flushPromises;

const bannersMade = ({ ads }: Modules) => {
  render(ads.getBanner());
  return fakeAds.bannersCreated;
};

const WARNING = 'Warning: attempt to show interstitial before loaded.';
const FALLBACK = 'Consent not gathered, using the last known answer: ';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('askConsent', () => {
  it('while consent is held: no ad start, no interstitial request, no banner; ads then start once', async () => {
    const app = launch();
    fakeConsent.hold = true;
    app.consent.askConsent();
    await settle();
    jest.advanceTimersByTime(60_000);

    expect(fakeAds.calls).toEqual([]);
    expect(bannersMade(app)).toBe(0);
    await app.ads.getInter();
    expect(lines).toEqual([WARNING]);

    fakeConsent.release();
    await settle();
    expect(fakeAds.calls).toEqual(['initialize', 'load']);
    expect(bannersMade(app)).toBe(1);
  });

  it('is asked once per launch, however often it is called', async () => {
    const app = launch();
    app.consent.askConsent();
    app.consent.askConsent();
    await settle();
    app.consent.askConsent();
    await settle();

    expect(fakeConsent.gathers).toBe(1);
    expect(fakeAds.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(fakeAds.loadRequests).toBe(1);
  });

  it.each<[string, boolean, ConsentAnswer, string[]]>([
    ['not required', true, { canRequestAds: true, privacyOptionsRequired: false }, []],
    ['obtained in the EEA', true, { canRequestAds: true, privacyOptionsRequired: true }, []],
    [
      'required, the form failed',
      false,
      { canRequestAds: false, privacyOptionsRequired: true, error: 'consent-form-error: no form' },
      [`${FALLBACK}consent-form-error: no form`],
    ],
    [
      'offline, a consent from the last launch',
      true,
      {
        canRequestAds: true,
        privacyOptionsRequired: true,
        error: 'consent-update-failed: offline',
      },
      [`${FALLBACK}consent-update-failed: offline`],
    ],
    [
      'offline on the first launch',
      false,
      {
        canRequestAds: false,
        privacyOptionsRequired: false,
        error: 'consent-update-failed: offline',
      },
      [`${FALLBACK}consent-update-failed: offline`],
    ],
  ])('%s: ads start %s, with the log lines given', async (_, adsStart, answer, logged) => {
    const app = launch();
    fakeConsent.next = answer;
    app.consent.askConsent();
    await settle();

    expect(lines).toEqual(logged);
    expect(app.consent.privacyOptionsRequired.value).toBe(answer.privacyOptionsRequired);
    expect(fakeAds.calls).toEqual(adsStart ? ['initialize', 'load'] : []);
    expect(bannersMade(app)).toBe(adsStart ? 1 : 0);
  });
});

describe('openPrivacyOptions', () => {
  async function inTheEea(): Promise<Modules> {
    const app = launch();
    fakeConsent.next = { canRequestAds: true, privacyOptionsRequired: true };
    fakeAds.loadOutcomes.push('loaded');
    app.consent.askConsent();
    await settle();
    jest.runOnlyPendingTimers();
    return app;
  }

  it('one tap makes one call; taps while the form opens make none', async () => {
    const app = await inTheEea();
    app.consent.openPrivacyOptions();
    app.consent.openPrivacyOptions();
    await settle();
    expect(fakeConsent.privacyOptionsShown).toBe(1);

    app.consent.openPrivacyOptions();
    await settle();
    expect(fakeConsent.privacyOptionsShown).toBe(2);
  });

  it('never opens over an interstitial, and opens again once it is closed', async () => {
    const app = await inTheEea();
    fakeAds.showOutcome = 'manual';
    await app.ads.getInter();

    app.consent.openPrivacyOptions();
    await settle();
    expect(fakeConsent.privacyOptionsShown).toBe(0);
    expect(lines.at(-1)).toBe('Privacy options not opened: an advertisement is showing.');

    fakeAds.interstitials[0]!.emitDismissed();
    app.consent.openPrivacyOptions();
    await settle();
    expect(fakeConsent.privacyOptionsShown).toBe(1);
  });

  it('its answer is the new one: a failure is logged, a consent given there starts the ads', async () => {
    const app = launch();
    fakeConsent.next = { canRequestAds: false, privacyOptionsRequired: true, error: 'no form' };
    app.consent.askConsent();
    await settle();

    fakeConsent.privacyOptionsAnswer = { ...fakeConsent.next, error: 'still no form' };
    app.consent.openPrivacyOptions();
    await settle();
    expect(lines.at(-1)).toBe('Privacy options form failed: still no form');
    expect(fakeAds.calls).toEqual([]);

    fakeConsent.privacyOptionsAnswer = { canRequestAds: true, privacyOptionsRequired: true };
    app.consent.openPrivacyOptions();
    await settle();
    expect(fakeAds.calls).toEqual(['initialize', 'load']);
  });
});
