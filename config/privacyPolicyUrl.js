// The address of the published privacy policy (PRIVACY_POLICY_URL), shared by
// app.config.ts (build time) and the privacy screen (run time). Plain
// CommonJS: the config loader reads it as is.

/**
 * The address, or '' when none is set (not null: Expo's config serialiser
 * turns null into {}); anything but an https address stops the build.
 */
function checkPolicyUrl(name, value) {
  if (value === '') return '';
  let url = null;
  try {
    url = new URL(value);
  } catch {
    // Reported below with the setting's name.
  }
  if (url?.protocol !== 'https:' || value !== value.trim()) {
    throw new Error(`${name} must be an https:// address, got "${value}"`);
  }
  return value;
}

module.exports = { checkPolicyUrl };
