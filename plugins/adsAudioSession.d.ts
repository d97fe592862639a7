import type { ConfigPlugin } from 'expo/config-plugins';

export declare const ADS_AUDIO_SETTING: string;
export declare function withAppManagedAdsAudio(appDelegate: string): string;
export declare const withAdsAudioSession: ConfigPlugin;
