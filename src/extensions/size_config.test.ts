import { designFrame, hp, SizeConfig, wp } from './size_config';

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
    new SizeConfig().init(designFrame({ width: 1280, height: 800 }));
    expect(wp(100)).toBeCloseTo(hp(100), 10);
    expect(hp(812)).toBe(800);
  });
});
