import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../framework/bindings';
import { Observable } from '../framework/Observable';

export type StandIn = { kind: 'share' | 'review' | 'settings'; title: string; text: string };

const current = new Observable<StandIn | null>(null);

/** Shows a preview dialog in place of a platform sheet the browser lacks. */
export function showStandIn(standIn: StandIn): void {
  current.value = standIn;
}

/** Mounted once at the root of the web preview. */
export function StandInHost() {
  const standIn = useObservable(current);
  if (!standIn) return null;
  return (
    <View style={styles.backdrop} testID={`stand-in-${standIn.kind}`}>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{standIn.title}</Text>
        <Text style={styles.text} testID="stand-in-text" selectable>
          {standIn.text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            current.value = null;
          }}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const WHITE = '#FFFFFF';
const INK = '#202124';
const SCRIM = 'rgba(0, 0, 0, 0.5)';
const BLUE = '#2196F3';

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: WHITE, borderRadius: 12, padding: 20, maxWidth: 360, width: '100%' },
  title: { fontSize: 18, fontWeight: '700', color: INK, marginBottom: 12 },
  text: { fontSize: 15, color: INK, marginBottom: 16 },
  close: { alignSelf: 'flex-end', minHeight: 44, minWidth: 64, justifyContent: 'center' },
  closeText: { color: BLUE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
