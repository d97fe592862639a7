import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BlurTargetView } from 'expo-blur';
import { useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';

import { MainBinding } from './bindings/mainBinding';
import { askConsent } from './controllers/consent_controller';
import { startQuickActions } from './controllers/quick_action_controller';
import { appearingLayout } from './framework/appearing';
import { useObservable } from './framework/bindings';
import { errorText, log } from './framework/log';
import { listenToSystemBack, navigationRef, type ScreenParams } from './framework/navigation';
import { Observable } from './framework/Observable';
import { SnackbarHost } from './framework/SnackbarHost';
import { AppLocalizations, chooseLocale, LocalizationsProvider } from './Locale/locale';
import { showPageLanguage } from './Locale/pageLanguage';
import { preferredLanguages } from './Locale/preferredLanguages';
import { PlatformHosts } from './platform/hosts/PlatformHosts';
import { platform } from './platform/services';
import { settings } from './platform/settings/settings';
import { appTheme } from './theme';
import { AppColumn } from './view/AppColumn';
import { requestedGallery } from './view/requestedGallery';
import { guardedLayout } from './view/ScreenErrorBoundary';
import { gatedScreen, ScreenGate } from './view/ScreenGate';
import { Splash } from './view/splash';

const Stack = createNativeStackNavigator<ScreenParams>();

// The splash is drawn at once. The other screens wait for their fonts and for
// Skia, and their modules are evaluated only then: the web can evaluate Skia's
// only after CanvasKit has loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first gated draw
const screens = (): typeof import('./view/screens') => require('./view/screens');
const HomeScreen = gatedScreen(() => screens().Home);
const GameScreen = gatedScreen(() => screens().Game);
const FinishScreen = gatedScreen(() => screens().Finish);
const SuccessScreen = gatedScreen(() => screens().Success);
const DonatScreen = gatedScreen(() => screens().Donat);
const SpeakerCheckScreen = gatedScreen(() => screens().SpeakerCheck);
const SettingsScreen = gatedScreen(() => screens().Settings);
const PrivacyScreen = gatedScreen(() => screens().Privacy);
const PhoneTestScreen = gatedScreen(() => screens().PhoneTest);
const CalmErrorScreen = gatedScreen(() => screens().CalmError);
// Each screen appears before it takes taps, and one that fails to draw shows a calm page.
const screenLayout = guardedLayout(appearingLayout, CalmErrorScreen);

// The texts follow the device's languages as they are at start.
function startLocalizations(): AppLocalizations {
  const languageCode = chooseLocale(preferredLanguages());
  showPageLanguage(languageCode);
  return AppLocalizations.delegate.load({ languageCode });
}

/** The root application object. */
export function MyApp() {
  const [localizations] = useState(startLocalizations);
  // What the snackbar blurs behind itself: every screen.
  const backdrop = useRef<View>(null);
  return (
    <LocalizationsProvider localizations={localizations}>
      <AppColumn>
        <BlurTargetView ref={backdrop} style={styles.screens}>
          {/* Consent and quick actions wait for the first screen: Android's need its activity. */}
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            documentTitle={{ formatter: () => settings.appTitle }}
            onReady={() => {
              askConsent();
              startQuickActions(localizations);
            }}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, animation: 'none' }}
              screenLayout={screenLayout}
            >
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Game" component={GameScreen} />
              <Stack.Screen name="Finish" component={FinishScreen} />
              <Stack.Screen name="Success" component={SuccessScreen} />
              <Stack.Screen name="Donat" component={DonatScreen} />
              <Stack.Screen name="SpeakerCheck" component={SpeakerCheckScreen} />
              <Stack.Screen name="Settings" component={SettingsScreen} />
              <Stack.Screen name="Privacy" component={PrivacyScreen} />
              <Stack.Screen name="PhoneTest" component={PhoneTestScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlurTargetView>
        <ScreenGate>
          <SnackbarHost backdrop={backdrop} />
        </ScreenGate>
      </AppColumn>
      {/* The platform's own sheets and advertisements cover the whole window, not the app's column. */}
      <PlatformHosts />
    </LocalizationsProvider>
  );
}

const attached = new Observable(false);

/** What the platform mounts at once: nothing until `main` attaches `MyApp`. */
export function Root() {
  const isAttached = useObservable(attached);
  return requestedGallery() ?? (isAttached ? <MyApp /> : null);
}

/**
 * Start-up: portrait, then the controllers and the root; ads start once the
 * user's consent allows them. The controllers are registered here, before
 * anything is drawn, and once per process: on Android the process outlives a
 * re-created activity, whose new root finds them in place.
 */
export function main(): void {
  // The phone's own splash stays up until the app's splash is laid out.
  void platform()
    .nativeSplash.keep()
    .catch((error: unknown) => log('Could not keep the native splash up: ' + errorText(error)));
  platform()
    .orientation.lockPortrait()
    .catch((error: unknown) =>
      log('Could not restrict the screen to portrait: ' + errorText(error)),
    )
    .finally(() => {
      new MainBinding().dependencies();
      listenToSystemBack();
      attached.value = true;
    });
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
