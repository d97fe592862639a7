// Android's Auto Backup and its device-to-device transfer would carry the
// speaker checks to a new phone, whose speaker they would then be judged
// against. They live in AsyncStorage's SQLite database (RKStorage and SQLite's
// side files), which both sets of rules leave out: `fullBackupContent` up to
// Android 11, `dataExtractionRules` from 12 on, where `allowBackup="false"`
// would still let a new phone copy everything over. Plain CommonJS: the
// config loader reads it as is.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATABASE_FILES = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal', 'RKStorage-shm'];

/** @param {string} indent */
const excludes = (indent) =>
  DATABASE_FILES.map((file) => `${indent}<exclude domain="database" path="${file}" />`).join('\n');

/** res/xml/backup_rules.xml: Android 11 and earlier. */
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** res/xml/data_extraction_rules.xml: Android 12 on, the cloud and a new phone alike. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * The manifest with its application pointing at both rule files.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function withBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:fullBackupContent'] = '@xml/backup_rules';
  application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHistoryOutOfBackup = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      mod.modResults = withBackupRules(mod.modResults);
      return mod;
    }),
    [
      'android',
      (mod) => {
        const xml = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        fs.mkdirSync(xml, { recursive: true });
        fs.writeFileSync(path.join(xml, 'backup_rules.xml'), BACKUP_RULES);
        fs.writeFileSync(path.join(xml, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
        return mod;
      },
    ],
  );

module.exports = {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  withBackupRules,
  withHistoryOutOfBackup,
};
