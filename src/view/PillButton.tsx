import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { STOP_RIM } from '../theme';
import { TapArea } from '../widgets/tap_area';
import { light } from './textStyles';

// The smallest comfortable touch target; the pill is smaller on small screens.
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
  const slop = Math.max(0, (MIN_TOUCH - height) / 2);
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onTap={onTap}
      hitSlop={{ top: slop, bottom: slop, left: slop, right: slop }}
      style={[
        styles.pill,
        disabled && styles.disabled,
        { height, minWidth: wp(96), borderRadius: height / 2 },
        style,
      ]}
    >
      <Text style={light(hp(17))}>{label}</Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderColor: STOP_RIM,
  },
  disabled: { opacity: 0.5 },
});
