import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { privacyOptionsRequired } from '../controllers/consent_controller';
import { PreferencesController } from '../controllers/preferences_controller';
import { SizeConfig } from '../extensions/size_config';
import { back, to } from '../framework/navigation';
import { find, put } from '../framework/registry';
import { installPlatform } from '../platform/services';
import { FakeConsent } from '../testing/fakeConsent';
import { withTexts } from '../testing/withTexts';
import { Settings } from './Settings';

jest.mock('../platform/settings/settings', () => ({ settings: { appVersion: '1.2.3' } }));
jest.mock('../framework/navigation', () => ({ to: jest.fn(), back: jest.fn() }));

function renderSettings(languageCode = 'en') {
  const consent = new FakeConsent();
  installPlatform({ consent });
  put(new PreferencesController());
  new SizeConfig().init({ width: 375, height: 812 });
  render(withTexts(<Settings />, languageCode));
  return consent;
}

const privacyEntry = () => screen.queryByRole('button', { name: 'Privacy options' });

beforeEach(() => {
  privacyOptionsRequired.value = false;
  jest.clearAllMocks();
});

describe('Settings', () => {
  it.each([
    ['en', 'Settings', 'Version 1.2.3', 'Privacy options'],
    ['ru', 'Настройки', 'Версия 1.2.3', 'Настройки конфиденциальности'],
  ])('in %s: the title, the app version and the privacy entry', (lang, title, version, entry) => {
    privacyOptionsRequired.value = true;
    renderSettings(lang);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(version)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: entry })).toBeOnTheScreen();
  });

  it('offers the privacy options only while they are required', () => {
    renderSettings();
    expect(privacyEntry()).toBeNull();

    act(() => {
      privacyOptionsRequired.value = true;
    });
    expect(privacyEntry()).toBeOnTheScreen();

    act(() => {
      privacyOptionsRequired.value = false;
    });
    expect(privacyEntry()).toBeNull();
  });

  it.each([
    ['en', 'Privacy policy', 'Back'],
    ['ru', 'Политика конфиденциальности', 'Назад'],
  ])(
    'in %s: the privacy policy entry opens its screen, the chevron goes back',
    (lang, entry, chevron) => {
      renderSettings(lang);
      fireEvent.press(screen.getByRole('button', { name: entry }));
      expect(jest.mocked(to).mock.calls).toEqual([['Privacy']]);
      fireEvent.press(screen.getByRole('button', { name: chevron }));
      expect(jest.mocked(back)).toHaveBeenCalledTimes(1);
    },
  );

  it("holding the version line opens the testers' phone test, which nothing else shows", () => {
    renderSettings();
    const version = screen.getByTestId('settings-version');
    fireEvent.press(version);
    expect(jest.mocked(to)).not.toHaveBeenCalled();
    fireEvent(version, 'longPress');
    expect(jest.mocked(to).mock.calls).toEqual([['PhoneTest']]);
    // No button for it: a screen reader reads the line as the version.
    expect(screen.queryByRole('button', { name: /1\.2\.3/ })).toBeNull();
  });

  it('one tap on the entry opens the form once', async () => {
    privacyOptionsRequired.value = true;
    const consent = renderSettings();
    fireEvent.press(privacyEntry()!);
    await act(async () => {});
    expect(consent.privacyOptionsShown).toBe(1);
  });

  it('vibration is off at first, and the switch keeps its answer on the device', async () => {
    renderSettings();
    const toggle = screen.getByRole('switch', { name: 'Vibrate during cleaning' });
    expect(toggle).toHaveProp('value', false);
    fireEvent(toggle, 'valueChange', true);
    expect(find(PreferencesController).vibrate.value).toBe(true);

    // The next launch reads it back.
    await act(async () => {});
    const next = put(new PreferencesController());
    await act(async () => {});
    expect(next.vibrate.value).toBe(true);
  });
});
