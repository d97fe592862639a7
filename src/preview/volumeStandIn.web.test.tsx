import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { volume } from '../platform/volume/volume.web';
import { withTexts } from '../testing/withTexts';
import { VolumeStandIn } from './volumeStandIn.web';

// The address the page loads at; the modules imported above load at `?volume=80`.
let mockOption: string | null = '80';
jest.mock('./pageOptions', () => ({
  pageOption: (name: string) => (name === 'volume' ? mockOption : null),
}));

/** The stand-in volume as a page at `?volume=<option>` starts it. */
function startingLevel(option: string | null): Promise<number> {
  mockOption = option;
  let fresh: typeof volume | null = null;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('../platform/volume/volume.web')>(
      '../platform/volume/volume.web',
    ).volume;
  });
  return (fresh as typeof volume | null)?.level() ?? Promise.reject(new Error('not loaded'));
}

describe("the web preview's phone volume", () => {
  it.each([
    { option: null, level: 1 },
    { option: '40', level: 0.4 },
    { option: '0', level: 0 },
    { option: '150', level: 1 },
    { option: '-5', level: 0 },
    { option: 'loud', level: 1 },
  ])('?volume=$option starts at $level', async ({ option, level }) => {
    await expect(startingLevel(option)).resolves.toBe(level);
  });

  it.each([
    { language: 'en', down: 'Volume down', up: 'Volume up' },
    { language: 'ru', down: 'Тише', up: 'Громче' },
  ])(
    'in $language its keys turn it by tenths, within 0 and 100 %, and the watchers hear each step',
    async ({ language, down, up }) => {
      const heard: number[] = [];
      const stop = volume.watch((level) => heard.push(level));
      render(withTexts(<VolumeStandIn />, language));
      const level = () => screen.getByTestId('stand-in-volume-level');
      const press = (name: string) =>
        act(() => fireEvent.press(screen.getByRole('button', { name })));
      // From wherever the last case left it, down to the bottom and past it.
      for (let step = 0; step < 12; step++) press(down);
      expect(level()).toHaveTextContent('0 %');
      heard.length = 0;
      press(up);
      press(up);
      expect(level()).toHaveTextContent('20 %');
      for (let step = 0; step < 10; step++) press(up);
      expect(level()).toHaveTextContent('100 %');
      stop();
      expect(heard.map((value) => Math.round(value * 100))).toEqual([
        10, 20, 30, 40, 50, 60, 70, 80, 90, 100,
      ]);
      await expect(volume.level()).resolves.toBe(1);
    },
  );
});
