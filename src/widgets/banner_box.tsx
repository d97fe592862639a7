import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** AdMob's standard banner box, 320 x 50 logical pixels (not design points), the banner centred. */
export function BannerBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
});
