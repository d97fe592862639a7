// A debug geography for testing Google's consent message from anywhere, read
// from the build environment. Plain CommonJS: the config loader reads it as is.

const GEOGRAPHIES = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

/**
 * `geography`: "" (none) or one of GEOGRAPHIES; `testDeviceIds`: the hashed
 * device ids the consent SDK logs, comma-separated. Stops the build with a
 * message naming the setting when the geography is unknown.
 */
function consentDebug(geography, testDeviceIds) {
  if (geography === '') return null;
  if (!GEOGRAPHIES.includes(geography)) {
    throw new Error(
      `UMP_DEBUG_GEOGRAPHY must be one of ${GEOGRAPHIES.join(', ')}, got "${geography}"`,
    );
  }
  const ids = testDeviceIds
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return { geography, testDeviceIds: ids };
}

module.exports = { consentDebug };
