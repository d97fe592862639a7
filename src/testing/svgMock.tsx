import { View } from 'react-native';
import type { NumberProp, SvgProps } from 'react-native-svg';

const size = (value: NumberProp | undefined) => (typeof value === 'number' ? value : undefined);

/** Jest's stand-in for an imported SVG picture: a plain view of the size it is given. */
export default function SvgMock({ width, height, testID }: SvgProps) {
  return <View testID={testID} style={{ width: size(width), height: size(height) }} />;
}
