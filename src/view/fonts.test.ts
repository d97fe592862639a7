import { isLoaded } from 'expo-font';

import { recordLog } from '../testing/recordLog';
import { loadFontFiles } from './fontFiles';
import { loadAppFonts } from './fonts';

jest.mock('expo-font', () => ({ isLoaded: jest.fn() }));
// On the test's platform './fontFiles' is the phones' file, here in two parts:
// the real one, and the one `loadAppFonts` reaches, which each test sets.
const { loadFontFiles: embeddedFonts } =
  jest.requireActual<typeof import('./fontFiles.native')>('./fontFiles.native');
jest.mock('./fontFiles', () => ({ loadFontFiles: jest.fn() }));

beforeEach(() => jest.mocked(isLoaded).mockReset());

describe('the fonts on a phone, embedded by the build', () => {
  it('are usable at once: nothing loads', () => {
    jest.mocked(isLoaded).mockReturnValue(true);
    expect(embeddedFonts()).toBeNull();
    expect(jest.mocked(isLoaded).mock.calls.map(([family]) => family)).toEqual([
      'OpenSans-Light',
      'OpenSans-ExtraBold',
    ]);
  });

  it('missing from a build: the app logs which and goes on in the system font', async () => {
    jest.mocked(isLoaded).mockImplementation((family) => family !== 'OpenSans-ExtraBold');
    jest.mocked(loadFontFiles).mockImplementation(embeddedFonts);
    const lines = recordLog();
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error loading fonts: not embedded in this build: OpenSans-ExtraBold']);
  });
});

it('a load that works is waited for and logs nothing', async () => {
  jest.mocked(loadFontFiles).mockResolvedValue();
  const lines = recordLog();
  await expect(loadAppFonts()).resolves.toBeUndefined();
  expect(lines).toEqual([]);
});
