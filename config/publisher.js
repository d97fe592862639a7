// Who publishes the app and where to write (DEVELOPER_NAME, SUPPORT_EMAIL),
// which the privacy policy names. Shared by app.config.ts (build time) and its
// test. Plain CommonJS: the config loader reads it as is.

// What a development or preview build names without the settings.
const EXAMPLE_PUBLISHER = {
  developerName: 'Example Developer',
  supportEmail: 'support@example.com',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The developer and the address; a store build without them, or an address
 * that is not one, stops the build with one message naming the settings.
 */
function checkPublisher(storeBuild, developerName, supportEmail) {
  const missing = [
    ['DEVELOPER_NAME', developerName],
    ['SUPPORT_EMAIL', supportEmail],
  ]
    .filter(([, value]) => value.trim() === '')
    .map(([name]) => name);
  if (storeBuild && missing.length > 0) {
    throw new Error(
      `A store build needs ${missing.join(' and ')}: the privacy policy names the developer and a contact address.`,
    );
  }
  if (supportEmail !== '' && !EMAIL.test(supportEmail)) {
    throw new Error(`SUPPORT_EMAIL must be an e-mail address, got "${supportEmail}"`);
  }
  return {
    developerName: developerName.trim() || EXAMPLE_PUBLISHER.developerName,
    supportEmail: supportEmail || EXAMPLE_PUBLISHER.supportEmail,
  };
}

module.exports = { EXAMPLE_PUBLISHER, checkPublisher };
