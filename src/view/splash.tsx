import { StyleSheet, View } from 'react-native';

import { PAGE_BACKGROUND } from '../theme';

/** The first screen: an empty page in the theme's background. */
export function Splash() {
  return <View style={styles.page} testID="splash" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
