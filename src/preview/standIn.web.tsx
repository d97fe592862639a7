import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../framework/bindings';
import { Observable } from '../framework/Observable';
import { useStandInTexts } from '../Locale/standInTexts';
import { StandInDialog, standInBackdrop } from './StandInDialog';

/**
 * A platform sheet's preview: the share sheet with the text it hands over, the
 * rating prompt, or the system settings where the microphone is allowed.
 */
export type StandIn = { kind: 'share'; text: string } | { kind: 'review' } | { kind: 'settings' };

const current = new Observable<StandIn | null>(null);

/** Shows a preview dialog in place of a platform sheet the browser lacks. */
export function showStandIn(standIn: StandIn): void {
  current.value = standIn;
}

const close = () => {
  current.value = null;
};

/** Mounted once at the root of the web preview. */
export function StandInHost() {
  const standIn = useObservable(current);
  const texts = useStandInTexts();
  if (!standIn) return null;
  const { title, text } = {
    share: { title: texts.share_title, text: standIn.kind === 'share' ? standIn.text : '' },
    review: { title: texts.review_title, text: texts.review_text },
    settings: { title: texts.settings_title, text: texts.settings_text },
  }[standIn.kind];
  return (
    <View style={[standInBackdrop, styles.backdrop]} testID={`stand-in-${standIn.kind}`}>
      <StandInDialog label={title} onClose={close} style={styles.dialog}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text} testID="stand-in-text" selectable>
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>{texts.close}</Text>
        </Pressable>
      </StandInDialog>
    </View>
  );
}

const WHITE = '#FFFFFF';
const INK = '#202124';
const SCRIM = 'rgba(0, 0, 0, 0.5)';
const BLUE = '#2196F3';

const styles = StyleSheet.create({
  backdrop: { backgroundColor: SCRIM },
  dialog: { backgroundColor: WHITE, borderRadius: 12, padding: 20, maxWidth: 360, width: '100%' },
  title: { fontSize: 18, fontWeight: '700', color: INK, marginBottom: 12 },
  text: { fontSize: 15, color: INK, marginBottom: 16 },
  close: { alignSelf: 'flex-end', minHeight: 44, minWidth: 64, justifyContent: 'center' },
  closeText: { color: BLUE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
