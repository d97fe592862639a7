import {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import { errorText } from '../../framework/log';
import { settings } from '../settings/settings';
import type { ConsentAnswer, ConsentService } from './consent';

type NativeRejection = Error & { code?: unknown };

/** A rejection's code and message, as the consent module hands them over. */
function consentErrorText(error: unknown): string {
  const code = (error as NativeRejection | null)?.code;
  return typeof code === 'string' ? `${code}: ${errorText(error)}` : errorText(error);
}

function answerOf(info: AdsConsentInfo, error?: string): ConsentAnswer {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    ...(error === undefined ? {} : { error }),
  };
}

/** After a failed step: what the last session left, or nothing at all. */
async function lastKnown(error: unknown): Promise<ConsentAnswer> {
  const text = consentErrorText(error);
  try {
    return answerOf(await AdsConsent.getConsentInfo(), text);
  } catch {
    return { canRequestAds: false, privacyOptionsRequired: false, error: text };
  }
}

/** Development builds may pretend to be in a region, for the listed test devices. */
function requestOptions(): AdsConsentInfoOptions {
  const debug = settings.consentDebug;
  if (!debug) return {};
  return {
    debugGeography: AdsConsentDebugGeography[debug.geography],
    testDeviceIdentifiers: debug.testDeviceIds,
  };
}

export const consent: ConsentService = {
  // Called on AdsConsent itself: gatherConsent reaches its siblings through `this`.
  gather: async () => {
    try {
      return answerOf(await AdsConsent.gatherConsent(requestOptions()));
    } catch (error) {
      return lastKnown(error);
    }
  },
  showPrivacyOptions: async () => {
    try {
      return answerOf(await AdsConsent.showPrivacyOptionsForm());
    } catch (error) {
      return lastKnown(error);
    }
  },
};

/** Google's forms draw in their own window: nothing to host here. */
export function ConsentHost() {
  return null;
}
