import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../framework/bindings';
import { useStandInTexts } from '../Locale/standInTexts';
import { standInVolume, volumeControlShown } from '../platform/volume/volume.web';

/** A tenth of the range a press, like a phone's volume keys in coarse steps. */
const STEP = 0.1;

const turn = (by: number) => {
  const next = Math.round((standInVolume.value + by) * 10) / 10;
  standInVolume.value = Math.min(Math.max(next, 0), 1);
};

/**
 * The phone's volume keys in the web preview, shown when the address sets
 * the volume (`?volume=40`): a small bar in the top left corner, above where
 * the screens draw, with the level and a key to each side.
 */
export function VolumeStandIn() {
  const level = useObservable(standInVolume);
  const texts = useStandInTexts();
  if (!volumeControlShown) return null;
  return (
    <View
      style={styles.bar}
      testID="stand-in-volume"
      accessibilityRole="toolbar"
      accessibilityLabel={texts.volume_title}
    >
      <Key label={texts.volume_down} sign="−" onPress={() => turn(-STEP)} />
      <Text style={styles.level} testID="stand-in-volume-level">
        {`${Math.round(level * 100)} %`}
      </Text>
      <Key label={texts.volume_up} sign="+" onPress={() => turn(STEP)} />
    </View>
  );
}

function Key({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.key}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

const WHITE = '#FFFFFF';
const INK = '#202124';
const BLUE = '#2196F3';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderBottomRightRadius: 12,
    paddingHorizontal: 4,
  },
  key: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  sign: { color: BLUE, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  level: { color: INK, fontSize: 14, minWidth: 44, textAlign: 'center' },
});
