import { HexColor, toColor } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#518DE6', 0xff518de6],
    ['518DE6', 0xff518de6],
    ['#518de6', 0xff518de6],
    ['80518DE6', 0x80518de6],
    ['#80518DE6', 0x80518de6],
    ['#FFF', 0x00000fff],
    ['5#18DE6', 0xff518de6], // only the first "#" goes, wherever it stands
    ['1ff518DE6', 0xff518de6], // nine digits: the low 32 bits
  ])('%s gives %s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  it.each(['#GGGGGG', '##518DE6', '', 'blue'])('rejects %j with a format error', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});

it('turns alpha-first numbers into React Native colours', () => {
  expect(toColor(0xff518de6)).toBe('rgba(81, 141, 230, 1)');
  expect(toColor(0x3f000000)).toBe('rgba(0, 0, 0, 0.2471)');
});
