// Consent: whether ads may be asked for, and the privacy options form.
// Android and iOS: Google's UMP through react-native-google-mobile-ads' AdsConsent; web: a
// stand-in form under `?consent=`.
//
// The consent seam: Google's consent message (UMP) on the phones, a visible
// stand-in in the web preview. The platform file (consent.native.ts /
// consent.web.tsx) is what the bundlers load; this file gives the
// type-checker the shared shape and a default that says the platform has
// none. It is .tsx like the web file: Metro tries every name with one
// extension before the next, so a consent.ts would shadow consent.web.tsx.
import type { ComponentType } from 'react';

import { notImplemented, unimplemented } from '../../framework/notImplemented';

/** What the consent service knows after a step. */
export type ConsentAnswer = {
  /** Whether ads may be requested now. */
  canRequestAds: boolean;
  /** Whether the user must be offered a way back to the privacy options. */
  privacyOptionsRequired: boolean;
  /**
   * The failure's text when the step failed (offline, no form); the two
   * flags are then the last known ones, both false when there are none.
   */
  error?: string;
};

export interface ConsentService {
  /**
   * Updates the consent information and, where the user must still choose,
   * shows the consent form and waits for the choice. Never rejects.
   */
  gather(): Promise<ConsentAnswer>;
  /** Shows the privacy options form and waits until it closes. Never rejects. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
}

export const consent = unimplemented<ConsentService>('consent');

/** Mounted once at the app's root: the web stand-in draws its form there. */
export const ConsentHost: ComponentType = () => notImplemented('ConsentHost');
