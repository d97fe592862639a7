import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { STOP_RIM } from '../theme';
import { TapArea } from '../widgets/tap_area';
import { light } from './textStyles';

// The smallest comfortable touch target. The pill is smaller on small screens,
// so the target is a box of its own around it: a hit slop would reach past
// the box the layout keeps clear (of the banner, above all).
const MIN_TOUCH = 44;

/** A small outlined button in free space: Stop, and the check's "Clean and check". */
export function PillButton({
  label,
  testID,
  disabled = false,
  onTap,
  style,
}: {
  label: string;
  testID: string;
  disabled?: boolean;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { wp, hp } = useDesignPoints();
  const height = hp(34);
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onTap={onTap}
      style={[styles.target, { minHeight: Math.max(MIN_TOUCH, height), minWidth: wp(96) }, style]}
    >
      <View
        style={[
          styles.pill,
          disabled && styles.disabled,
          { height, minWidth: wp(96), borderRadius: height / 2 },
        ]}
      >
        <Text style={light(hp(17))}>{label}</Text>
      </View>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderColor: STOP_RIM,
  },
  disabled: { opacity: 0.5 },
});
