/*
 * Checks how the native consent service turns the ad library's replies and failures into an
 * answer, with the library and the settings both mocked. Each test first decides what the library
 * calls will do, then runs a step and compares the whole resolved answer. Failure tests prepare
 * two calls, because the service turns to getConsentInfo once the first call has failed. The
 * settings mock is one shared mutable object, so its debug value is put back before each test.
 */
import {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus as Privacy,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { settings } from '../settings/settings';
import { consent } from './consent.native';

jest.mock('../settings/settings', () => ({ settings: { consentDebug: null } }));

// The manual mock of the library (__mocks__/) holds jest functions for these three.
const mocked = jest.mocked(
  AdsConsent as Pick<
    typeof AdsConsent,
    'gatherConsent' | 'showPrivacyOptionsForm' | 'getConsentInfo'
  >,
);

/**
 * Availability of the form is fixed because the service doesn't read it when it builds an answer.
 */
function info(status: AdsConsentStatus, canRequestAds: boolean, privacy: Privacy): AdsConsentInfo {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
    isConsentFormAvailable: true,
  };
}

/** A rejection of a native promise as React Native builds it. */
function nativeRejection(code: string, message: string): Error {
  // The code must sit on the error itself, where the service looks for it: code
  // "consent-update-failed" with message "offline" becomes "consent-update-failed: offline".
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const OBTAINED = info(AdsConsentStatus.OBTAINED, true, Privacy.REQUIRED);
const UNKNOWN = info(AdsConsentStatus.UNKNOWN, false, Privacy.UNKNOWN);

beforeEach(() => {
  // Resetting drops the prepared results as well as the recorded calls, so no reply leaks into the
  // next test.
  jest.resetAllMocks();
  settings.consentDebug = null;
});

describe('the native consent seam', () => {
  // The two flags come from separate fields of the library's info: the REQUIRED row allows no ads
  // yet still needs the entry.
  it.each([
    {
      status: AdsConsentStatus.NOT_REQUIRED,
      ads: true,
      privacy: Privacy.NOT_REQUIRED,
      entry: false,
    },
    { status: AdsConsentStatus.OBTAINED, ads: true, privacy: Privacy.REQUIRED, entry: true },
    { status: AdsConsentStatus.REQUIRED, ads: false, privacy: Privacy.REQUIRED, entry: true },
  ])('gather, $status: ads $ads, privacy entry $entry', async ({ status, ads, privacy, entry }) => {
    mocked.gatherConsent.mockResolvedValue(info(status, ads, privacy));
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: ads,
      privacyOptionsRequired: entry,
    });
    // With consentDebug null the request options are an empty object, so no debug geography is
    // sent.
    expect(mocked.gatherConsent).toHaveBeenCalledWith({});
  });

  it.each([
    ['gather', 'gatherConsent', 'consent-update-failed'],
    ['showPrivacyOptions', 'showPrivacyOptionsForm', 'privacy-options-form-error'],
  ] as const)(
    '%s: a rejection falls back to the last known answer, with the code and message',
    async (step, method, code) => {
      mocked[method].mockRejectedValue(nativeRejection(code, 'The server timed out.'));
      mocked.getConsentInfo.mockResolvedValue(OBTAINED);
      await expect(consent[step]()).resolves.toEqual({
        canRequestAds: true,
        privacyOptionsRequired: true,
        error: `${code}: The server timed out.`,
      });
    },
  );

  it('a first launch offline: nothing is known, so no ads and no entry', async () => {
    mocked.gatherConsent.mockRejectedValue(nativeRejection('consent-update-failed', 'offline'));
    mocked.getConsentInfo.mockResolvedValue(UNKNOWN);
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
      error: 'consent-update-failed: offline',
    });
  });

  it('never rejects, even when the last known answer cannot be read', async () => {
    // Throws at once instead of returning a rejected promise; the call sits inside the service's
    // try, so both kinds of failure reach the same fallback.
    mocked.gatherConsent.mockImplementation(() => {
      throw new Error('invalid options');
    });
    mocked.getConsentInfo.mockRejectedValue(new Error('null-activity'));
    // The first failure is the one reported, not "null-activity" from the fallback, and without a
    // code the message stands alone.
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
      error: 'invalid options',
    });
  });

  it('a development build with a debug geography asks as if there', async () => {
    settings.consentDebug = {
      geography: 'EEA',
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
    };
    mocked.gatherConsent.mockResolvedValue(OBTAINED);
    await consent.gather();
    expect(mocked.gatherConsent).toHaveBeenCalledWith({
      debugGeography: AdsConsentDebugGeography.EEA,
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
  });
});
