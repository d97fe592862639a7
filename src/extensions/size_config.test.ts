import { hp, SizeConfig, wp } from './size_config';

describe('design points', () => {
  it.each([
    [375, 812, 32, 27, 32, 27],
    [360, 780, 32, 27, (32 / 375) * 360, (27 / 812) * 780],
  ])('on %d x %d', (width, height, w, h, expectedW, expectedH) => {
    new SizeConfig().init({ width, height });
    expect(wp(w)).toBeCloseTo(expectedW, 10);
    expect(hp(h)).toBeCloseTo(expectedH, 10);
  });
});
