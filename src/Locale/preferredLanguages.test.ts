import { getLocales } from 'expo-localization';

import { pageOption } from '../preview/pageOptions';
import { preferredLanguages as nativeLanguages } from './preferredLanguages.native';
import { preferredLanguages as webLanguages } from './preferredLanguages.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('../preview/pageOptions', () => ({ pageOption: jest.fn() }));

const deviceTags = ['de-DE', 'ru-UA'];

beforeEach(() => {
  jest
    .mocked(getLocales)
    .mockReturnValue(
      deviceTags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<
        typeof getLocales
      >,
    );
  jest.mocked(pageOption).mockReturnValue(null);
});

describe('preferredLanguages', () => {
  it('gives the device languages in their order', () => {
    expect(nativeLanguages()).toEqual(deviceTags);
    expect(webLanguages()).toEqual(deviceTags);
  });

  it('on the web, lets the address choose the language', () => {
    jest.mocked(pageOption).mockImplementation((name) => (name === 'lang' ? 'en' : null));
    expect(webLanguages()).toEqual(['en']);
  });
});
