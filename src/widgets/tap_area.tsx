import { Pressable, type PressableProps } from 'react-native';

import { useTapWhenAppeared } from '../framework/appearing';

/**
 * What every button of a screen is pressed through: a completed tap runs
 * `onTap` once, except while the screen is still appearing.
 */
export function TapArea({
  onTap,
  ...props
}: Omit<PressableProps, 'onPress'> & { onTap: () => void }) {
  return <Pressable {...props} onPress={useTapWhenAppeared(onTap)} />;
}
