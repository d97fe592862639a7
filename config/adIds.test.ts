import { checkAdAppId, checkAdUnitId, TEST_AD_IDS } from './adIds';

describe('AdMob id checks', () => {
  it.each([
    ['ca-app-pub-3940256099942544/6300978111', true],
    ['ca-app-pub-3940256099942544~6300978111', false],
    ['ca-app-pub-394025609994254/6300978111', false],
    ['ca-app-pub-3940256099942544/630097811', false],
    [' ca-app-pub-3940256099942544/6300978111', false],
  ])('unit id %j accepted: %s', (value, ok) => {
    const call = () => checkAdUnitId('AD_BANNER_UNIT_ANDROID', value);
    if (ok) expect(call()).toBe(value);
    else expect(call).toThrow(/AD_BANNER_UNIT_ANDROID must be an AdMob ad unit id/);
  });

  it('accepts the test app ids and rejects a unit id as an app id', () => {
    expect(checkAdAppId('ADMOB_IOS_APP_ID', TEST_AD_IDS.iosAppId)).toBe(TEST_AD_IDS.iosAppId);
    expect(() => checkAdAppId('ADMOB_IOS_APP_ID', TEST_AD_IDS.ios.banner)).toThrow(/app id/);
  });
});
