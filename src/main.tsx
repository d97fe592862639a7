import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { MainBinding } from './bindings/mainBinding';
import { createInterstitialAd, initializeAds } from './controllers/ad_controller';
import { errorText, log } from './framework/log';
import { navigationRef, type ScreenParams } from './framework/navigation';
import { Observable } from './framework/Observable';
import { useObservable } from './framework/bindings';
import { platform } from './platform/services';
import { appTheme } from './theme';
import { Splash } from './view/splash';
import { settings } from './platform/settings';

const Stack = createNativeStackNavigator<ScreenParams>();

// Registration happens once per process, when the root is first laid out.
let bound = false;
function bindOnce(): void {
  if (bound) return;
  bound = true;
  new MainBinding().dependencies();
}

/** The root application object. */
export function MyApp() {
  useState(bindOnce);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={appTheme}
      documentTitle={{ formatter: () => settings.appTitle }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const attached = new Observable(false);

/** What the platform mounts at once: nothing until `main` attaches `MyApp`. */
export function Root() {
  return useObservable(attached) ? <MyApp /> : null;
}

/** Start-up: ads in the background, portrait, then the root. */
export function main(): void {
  initializeAds();
  createInterstitialAd();
  platform()
    .orientation.lockPortrait()
    .catch((error: unknown) =>
      log('Could not restrict the screen to portrait: ' + errorText(error)),
    )
    .finally(() => {
      attached.value = true;
    });
}
