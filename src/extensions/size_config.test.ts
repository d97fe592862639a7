import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { designFrame, designPoints, SizeConfig, useDesignPoints } from './size_config';

describe('design points', () => {
  it.each([
    [375, 812, 32, 27, 32, 27],
    [360, 780, 32, 27, (32 / 375) * 360, (27 / 812) * 780],
  ])('on %d x %d', (width, height, w, h, expectedW, expectedH) => {
    const points = designPoints({ width, height });
    expect(points.wp(w)).toBeCloseTo(expectedW, 10);
    expect(points.hp(h)).toBeCloseTo(expectedH, 10);
  });

  it('rest on the window until the splash measures, and on its numbers from then on', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 750, height: 1624, scale: 1, fontScale: 1 });
    const { result, rerender } = renderHook(() => useDesignPoints());
    expect(result.current.wp(375)).toBe(750);

    new SizeConfig().init({ width: 360, height: 780 });
    rerender({});
    expect(result.current.wp(375)).toBe(360);
    expect(result.current.hp(812)).toBe(780);
  });
});

describe('designFrame', () => {
  it.each([
    ['the reference phone', 375, 812],
    ['a 360 x 780 phone', 360, 780],
    ['a 16:9 phone, the widest in portrait', 360, 640],
    ['an iPhone SE', 375, 667],
  ])('leaves %s its whole window', (_name, width, height) => {
    expect(designFrame({ width, height })).toEqual({ width, height });
  });

  it.each([
    ['a laptop', 1280, 800],
    ['a tablet on its side', 1024, 768],
    ['a phone on its side', 812, 375],
    ['a tablet upright', 768, 1024],
    ['a 16:10 tablet upright', 800, 1280],
  ])('gives %s a full-height column of the reference proportions', (_name, width, height) => {
    const frame = designFrame({ width, height });
    expect(frame.height).toBe(height);
    expect(frame.width).toBeCloseTo((height * 375) / 812, 10);
    expect(frame.width).toBeLessThan(width);
  });

  it('makes one design point the same length both ways in the column', () => {
    const { wp, hp } = designPoints(designFrame({ width: 1280, height: 800 }));
    expect(wp(100)).toBeCloseTo(hp(100), 10);
    expect(hp(812)).toBe(800);
  });
});
