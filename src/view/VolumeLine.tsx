import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { type AppLocalizations, useAppLocalizations } from '../Locale/locale';
import { light } from './textStyles';
import { useLowVolume } from './useLowVolume';

/** "Turn the volume all the way up: it is at 40 %". */
export function volumeLineText(percent: number, texts: AppLocalizations): string {
  return texts.volume_low.replace('{percent}', String(percent));
}

/**
 * The check screen's line while the volume is below the top, at the top of
 * the screen's body. `hidden` gives way to a line that says otherwise (a
 * microphone overloaded asks for a step down).
 */
export const VolumeLine = memo(function VolumeLine({ hidden = false }: { hidden?: boolean }) {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const percent = useLowVolume();
  if (percent === null || hidden) return null;
  return (
    <Text
      style={[light(hp(15)), styles.line, { marginHorizontal: wp(24) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="volume-low"
    >
      {volumeLineText(percent, texts)}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', textAlign: 'center' },
});
