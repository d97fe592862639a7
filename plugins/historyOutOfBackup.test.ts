import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';

import { BACKUP_RULES, DATA_EXTRACTION_RULES, withBackupRules } from './historyOutOfBackup';
import { templateFile } from './templateFile';

// The name AsyncStorage gives its SQLite database on Android, read from the installed library.
const DATABASE = /DATABASE_NAME = "(\w+)"/.exec(
  fs.readFileSync(
    require.resolve('@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java'),
    'utf8',
  ),
)?.[1];

type Rules = Record<string, { exclude?: { $: { domain: string; path: string } }[] }[]>;

/** The database files each section of a rules file leaves out. */
async function excluded(xml: string, root: string, sections: string[]) {
  const parsed = (await XML.parseXMLAsync(xml)) as Record<string, unknown>;
  const top = parsed[root] as Rules | { exclude: Rules[string][number]['exclude'] };
  const of = (node: Rules[string][number]) =>
    (node.exclude ?? []).filter((rule) => rule.$.domain === 'database').map((rule) => rule.$.path);
  return sections.map((section) =>
    section === root ? of(top as Rules[string][number]) : of((top as Rules)[section]![0]!),
  );
}

describe('the speaker checks stay out of Android backup', () => {
  it.each([
    ['Android 11 and earlier', BACKUP_RULES, 'full-backup-content', ['full-backup-content']],
    [
      'Android 12 on: the cloud and a new phone',
      DATA_EXTRACTION_RULES,
      'data-extraction-rules',
      ['cloud-backup', 'device-transfer'],
    ],
  ])(
    '%s: every section leaves out the database and its side files',
    async (_name, xml, root, sections) => {
      expect(DATABASE).toBe('RKStorage');
      for (const paths of await excluded(xml, root, sections)) {
        expect(paths).toEqual([
          DATABASE,
          `${DATABASE}-journal`,
          `${DATABASE}-wal`,
          `${DATABASE}-shm`,
        ]);
      }
    },
  );

  it("points Expo's manifest at both rule files", async () => {
    const manifest = (await XML.parseXMLAsync(
      templateFile('android/app/src/main/AndroidManifest.xml'),
    )) as AndroidConfig.Manifest.AndroidManifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(withBackupRules(manifest));
    expect(application.$).toMatchObject({
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });
});
