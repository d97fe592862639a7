import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';

import { type Alignment, GradientBackground } from './gradient_background';

describe('GradientBackground', () => {
  it.each<[Alignment, { x: number; y: number }]>([
    ['topLeft', { x: 0, y: 0 }],
    ['topCenter', { x: 0.5, y: 0 }],
    ['topRight', { x: 1, y: 0 }],
    ['centerLeft', { x: 0, y: 0.5 }],
    ['center', { x: 0.5, y: 0.5 }],
    ['centerRight', { x: 1, y: 0.5 }],
    ['bottomLeft', { x: 0, y: 1 }],
    ['bottomCenter', { x: 0.5, y: 1 }],
    ['bottomRight', { x: 1, y: 1 }],
  ])('places %s at %j', (alignment, point) => {
    render(
      <GradientBackground
        gradient={{ colors: ['#000000', '#FFFFFF'], begin: alignment, end: alignment }}
      />,
    );
    const { start, end } = screen.UNSAFE_getByType(LinearGradient).props;
    expect(start).toEqual(point);
    expect(end).toEqual(point);
  });

  it('fills its area with the opaque colours and lays the child over them', () => {
    render(
      <GradientBackground
        gradient={{ colors: ['#518DE6', '#8B4297'], begin: 'topLeft', end: 'bottomCenter' }}
      >
        <Text>over</Text>
      </GradientBackground>,
    );
    const tree = screen.toJSON();
    if (tree === null || Array.isArray(tree)) throw new Error('expected one root view');
    expect(tree.props.style).toEqual({ flex: 1, alignSelf: 'stretch' });
    const [layer, child] = tree.children as { props: { style?: object; colors?: number[] } }[];
    expect(layer?.props.style).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    // As the native view receives them: 0xAARRGGBB.
    expect(layer?.props.colors).toEqual([0xff518de6, 0xff8b4297]);
    expect(child).toMatchObject({ type: 'Text', children: ['over'] });
  });
});
