import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

export declare const BACKUP_RULES: string;
export declare const DATA_EXTRACTION_RULES: string;
export declare function withBackupRules(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;
export declare const withHistoryOutOfBackup: ConfigPlugin;
