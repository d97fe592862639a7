import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, type ViewStyle } from 'react-native';

import { hex } from '../extensions/hex_color';
import { BaseView } from './BaseView';

function renderFrame(donatStyle: boolean) {
  render(<BaseView header={<Text>head</Text>} body={<Text>body</Text>} donatStyle={donatStyle} />);
}

describe('BaseView', () => {
  it('stacks two 25 px spacers, then the header in 1 share and the body in 2', () => {
    renderFrame(false);
    const tree = screen.toJSON();
    if (tree === null || Array.isArray(tree)) throw new Error('expected one root view');
    // The first child is the gradient layer; the column follows it.
    const [, spacer1, spacer2, header, body] = tree.children as { props: { style: ViewStyle } }[];
    expect(spacer1?.props.style).toEqual({ height: 25 });
    expect(spacer2?.props.style).toEqual({ height: 25 });
    expect(header?.props.style).toEqual({ flex: 1 });
    expect(body?.props.style).toEqual({ flex: 2 });
    expect(screen.getByText('head')).toBeOnTheScreen();
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  it.each([
    [
      false,
      [['#6BA0F0', '#2567CA'], { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
      [['#2567CA', '#003686'], { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    ],
    [
      true,
      [['#518DE6', '#8B4297'], { x: 0, y: 0 }, { x: 0.5, y: 1 }],
      [['#7460B7', '#1C3481'], { x: 0, y: 0 }, { x: 0, y: 1 }],
    ],
  ] as const)(
    'with donatStyle %s paints the outer and inner gradients',
    (donatStyle, outer, inner) => {
      renderFrame(donatStyle);
      const painted = screen
        .UNSAFE_getAllByType(LinearGradient)
        .map(({ props }) => [props.colors, props.start, props.end]);
      expect(painted).toEqual(
        [outer, inner].map(([colors, start, end]) => [colors.map(hex), start, end]),
      );
    },
  );
});
