import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { SupportedLanguage } from '../Locale/locale';
import { withTexts } from './withTexts';

const Stack = createNativeStackNavigator();

/**
 * Renders screens as the app shows them: with the texts of `language`, on a
 * stack that opens at the first of `screens`; `navigation` moves on it.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  { language = 'en' }: { language?: SupportedLanguage } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = render(
    withTexts(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      language,
    ),
  );
  return { ...rendered, navigation };
}
