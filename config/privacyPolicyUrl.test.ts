import { checkPolicyUrl } from './privacyPolicyUrl';

describe('PRIVACY_POLICY_URL', () => {
  it.each([
    ['', null],
    ['https://example.com/sonodry/privacy', 'https://example.com/sonodry/privacy'],
  ])('%j is taken as %j', (value, url) => {
    expect(checkPolicyUrl('PRIVACY_POLICY_URL', value)).toBe(url);
  });

  it.each([
    'http://example.com/privacy',
    'example.com/privacy',
    'https://',
    ' https://example.com/privacy',
    'javascript:alert(1)',
  ])('stops the build at %j, naming the setting', (value) => {
    expect(() => checkPolicyUrl('PRIVACY_POLICY_URL', value)).toThrow(
      /^PRIVACY_POLICY_URL must be an https:\/\/ address/,
    );
  });
});
