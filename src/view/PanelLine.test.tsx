import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SizeConfig } from '../extensions/size_config';
import { PanelLine } from './PanelLine';

const fontSize = () =>
  StyleSheet.flatten(screen.getByTestId('line').props.style).fontSize as number;

/** The layout reports the text's height at its present size. */
const laidOut = (height: number) =>
  fireEvent(screen.getByTestId('line'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

describe('the line over the panel', () => {
  beforeEach(() => new SizeConfig().init({ width: 375, height: 812 }));

  it('shrinks until it fits the room over the first control, never below its least size, and starts again for a new text', () => {
    const line = { text: 'A line far too long for the room above Start!', testID: 'line' };
    const { rerender } = render(<PanelLine line={line} room={40} />);
    // 40 px of room, less 6 above and 4 below.
    expect(fontSize()).toBeCloseTo(15, 6);
    laidOut(30);
    expect(fontSize()).toBeCloseTo(15, 6);
    laidOut(54);
    expect(fontSize()).toBeCloseTo(13, 6);
    laidOut(48);
    expect(fontSize()).toBeCloseTo(11, 6);
    for (let step = 0; step < 5; step++) laidOut(80);
    expect(fontSize()).toBeCloseTo(9, 6);
    rerender(<PanelLine line={{ ...line, text: 'A short one' }} room={40} />);
    expect(fontSize()).toBeCloseTo(15, 6);
  });

  it('takes what it needs while the room is not yet measured', () => {
    render(<PanelLine line={{ text: 'Any line', testID: 'line' }} room={null} />);
    laidOut(500);
    expect(fontSize()).toBeCloseTo(15, 6);
  });
});
