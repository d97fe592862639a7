import { createContext, createElement, useContext, type ReactNode } from 'react';

import { english, type TextKey, type Translations } from './Languages/english';
import { russian } from './Languages/russian';

/** A locale as the platform reports it; only the language picks the texts. */
export type AppLocale = {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
};

/** The languages the app has texts for; the first is the fallback. */
export const SUPPORTED_LANGUAGES = ['en', 'ru'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The language subtag of a BCP 47 tag ("ru-UA" → "ru"), in lower case. */
export function languageOf(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The device's preferred languages, in its order of preference, matched by
 * language against the supported ones; a device preferring none gets English.
 */
export function chooseLocale(preferredTags: readonly string[]): SupportedLanguage {
  for (const tag of preferredTags) {
    const code = languageOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return SUPPORTED_LANGUAGES[0];
}

/** Looks a key up in the language's table, then in the English one. */
export function lookUpText(
  tables: ReadonlyMap<string, Partial<Record<string, string>>>,
  languageCode: string,
  key: string,
): string {
  const table = tables.get(languageCode);
  if (table === undefined) {
    throw new Error(`No text table for the language "${languageCode}".`);
  }
  const text = table[key] ?? tables.get('en')?.[key];
  if (text === undefined) {
    throw new Error(`No text for the key "${key}", not even in English.`);
  }
  return text;
}

/** Tells which locales have texts and creates the texts for one of them. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguage(languageOf(locale.languageCode));
  }

  /** Synchronous: the texts need no file or network, so the first frame has them. */
  load(locale: AppLocale): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The screens' texts for one locale. */
export class AppLocalizations {
  static readonly delegate = new AppLocalizationsDelegate();

  /** The instance the surrounding `LocalizationsProvider` holds; a hook. */
  static readonly of = useAppLocalizations;

  // Built on the first lookup of the process, then kept.
  private static _localizedValues: ReadonlyMap<string, Translations> | null = null;

  constructor(readonly locale: AppLocale) {}

  /** The text of a key the screen was handed as data. */
  text(key: TextKey): string {
    return this._text(key);
  }

  private _text(key: TextKey): string {
    AppLocalizations._localizedValues ??= new Map([
      ['en', english],
      ['ru', russian],
    ]);
    return lookUpText(AppLocalizations._localizedValues, languageOf(this.locale.languageCode), key);
  }

  get donat_text1(): string {
    return this._text('donat_text1');
  }
  get donat_text2(): string {
    return this._text('donat_text2');
  }
  get finish_text1(): string {
    return this._text('finish_text1');
  }
  get finish_button1(): string {
    return this._text('finish_button1');
  }
  get finish_button2(): string {
    return this._text('finish_button2');
  }
  get finish_button3(): string {
    return this._text('finish_button3');
  }
  get game_text1(): string {
    return this._text('game_text1');
  }
  get game_text2(): string {
    return this._text('game_text2');
  }
  get home_text1(): string {
    return this._text('home_text1');
  }
  get home_text2(): string {
    return this._text('home_text2');
  }
  get success_text1(): string {
    return this._text('success_text1');
  }
  get success_text2(): string {
    return this._text('success_text2');
  }
  get success_text3(): string {
    return this._text('success_text3');
  }
  get success_button(): string {
    return this._text('success_button');
  }
  get donat_success_title(): string {
    return this._text('donat_success_title');
  }
  get error_title(): string {
    return this._text('error_title');
  }
  get error_home(): string {
    return this._text('error_home');
  }
  get donat_success_text(): string {
    return this._text('donat_success_text');
  }
  get game_sound_missing(): string {
    return this._text('game_sound_missing');
  }
  get game_off_speaker(): string {
    return this._text('game_off_speaker');
  }
  get volume_low(): string {
    return this._text('volume_low');
  }
  get game_stop(): string {
    return this._text('game_stop');
  }
  get game_tap_to_go_on(): string {
    return this._text('game_tap_to_go_on');
  }
  get game_paused(): string {
    return this._text('game_paused');
  }
  get game_stopped_by_other(): string {
    return this._text('game_stopped_by_other');
  }
  get check_open(): string {
    return this._text('check_open');
  }
  get check_title(): string {
    return this._text('check_title');
  }
  get check_start(): string {
    return this._text('check_start');
  }
  get check_privacy(): string {
    return this._text('check_privacy');
  }
  get check_measuring(): string {
    return this._text('check_measuring');
  }
  get check_clear(): string {
    return this._text('check_clear');
  }
  get check_muffled(): string {
    return this._text('check_muffled');
  }
  get check_since_run(): string {
    return this._text('check_since_run');
  }
  get check_compare(): string {
    return this._text('check_compare');
  }
  get check_too_noisy(): string {
    return this._text('check_too_noisy');
  }
  get check_overload(): string {
    return this._text('check_overload');
  }
  get check_no_sweep(): string {
    return this._text('check_no_sweep');
  }
  get check_broken_up(): string {
    return this._text('check_broken_up');
  }
  get check_level_adjusting(): string {
    return this._text('check_level_adjusting');
  }
  get check_slow_recorder(): string {
    return this._text('check_slow_recorder');
  }
  get check_declined(): string {
    return this._text('check_declined');
  }
  get check_denied(): string {
    return this._text('check_denied');
  }
  get check_settings(): string {
    return this._text('check_settings');
  }
  get check_busy(): string {
    return this._text('check_busy');
  }
  get check_cut_short(): string {
    return this._text('check_cut_short');
  }
  get check_no_recording(): string {
    return this._text('check_no_recording');
  }
  get check_route_moved(): string {
    return this._text('check_route_moved');
  }
  get check_place_flat(): string {
    return this._text('check_place_flat');
  }
  get check_phone_moved(): string {
    return this._text('check_phone_moved');
  }
  get check_latest(): string {
    return this._text('check_latest');
  }
  get check_previous(): string {
    return this._text('check_previous');
  }
  get check_unmeasured(): string {
    return this._text('check_unmeasured');
  }
  get check_history(): string {
    return this._text('check_history');
  }
  get check_how_to(): string {
    return this._text('check_how_to');
  }
  get check_clean(): string {
    return this._text('check_clean');
  }
  get check_muffled_hint(): string {
    return this._text('check_muffled_hint');
  }
  get check_round(): string {
    return this._text('check_round');
  }
  get check_phase_cleaning(): string {
    return this._text('check_phase_cleaning');
  }
  get check_resting(): string {
    return this._text('check_resting');
  }
  get check_loop_intro(): string {
    return this._text('check_loop_intro');
  }
  get check_round_result(): string {
    return this._text('check_round_result');
  }
  get check_water(): string {
    return this._text('check_water');
  }
  get check_run_stopped(): string {
    return this._text('check_run_stopped');
  }
  get check_loop_first(): string {
    return this._text('check_loop_first');
  }
  get check_loop_last(): string {
    return this._text('check_loop_last');
  }
  get check_scale_reference(): string {
    return this._text('check_scale_reference');
  }
  get check_scale_own(): string {
    return this._text('check_scale_own');
  }
  get check_hz(): string {
    return this._text('check_hz');
  }
  get check_khz(): string {
    return this._text('check_khz');
  }
  get check_band_unmeasured(): string {
    return this._text('check_band_unmeasured');
  }
  get check_db(): string {
    return this._text('check_db');
  }
  get check_history_muffled(): string {
    return this._text('check_history_muffled');
  }
  get check_muffled_at_least(): string {
    return this._text('check_muffled_at_least');
  }
  get check_no_clearer(): string {
    return this._text('check_no_clearer');
  }
  get check_no_reference(): string {
    return this._text('check_no_reference');
  }
  get check_unkept(): string {
    return this._text('check_unkept');
  }
  get check_dry_question(): string {
    return this._text('check_dry_question');
  }
  get check_dry_yes(): string {
    return this._text('check_dry_yes');
  }
  get check_dry_no(): string {
    return this._text('check_dry_no');
  }
  get check_dry_kept(): string {
    return this._text('check_dry_kept');
  }
  get check_keep_reference(): string {
    return this._text('check_keep_reference');
  }
  get check_unconfirmed_question(): string {
    return this._text('check_unconfirmed_question');
  }
  get check_low_noise(): string {
    return this._text('check_low_noise');
  }
  get check_surface(): string {
    return this._text('check_surface');
  }
  get check_disagreed(): string {
    return this._text('check_disagreed');
  }
  get check_round_no_change(): string {
    return this._text('check_round_no_change');
  }
  get check_worse(): string {
    return this._text('check_worse');
  }
  get check_rounds_more(): string {
    return this._text('check_rounds_more');
  }
  get check_history_muffled_at_least(): string {
    return this._text('check_history_muffled_at_least');
  }
  get check_history_change(): string {
    return this._text('check_history_change');
  }
  get check_history_unjudged(): string {
    return this._text('check_history_unjudged');
  }
  get check_decimal(): string {
    return this._text('check_decimal');
  }
  get settings_title(): string {
    return this._text('settings_title');
  }
  get settings_privacy(): string {
    return this._text('settings_privacy');
  }
  get settings_version(): string {
    return this._text('settings_version');
  }
  get settings_vibrate(): string {
    return this._text('settings_vibrate');
  }
  get settings_privacy_policy(): string {
    return this._text('settings_privacy_policy');
  }
  get privacy_online(): string {
    return this._text('privacy_online');
  }
  get back(): string {
    return this._text('back');
  }
  get quick_clean(): string {
    return this._text('quick_clean');
  }
  get quick_check(): string {
    return this._text('quick_check');
  }
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Holds the app's texts for every screen below it. */
export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return createElement(LocalizationsContext, { value: localizations }, children);
}

/** The texts of the app's chosen locale; outside a `LocalizationsProvider` that is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('AppLocalizations was read outside a LocalizationsProvider.');
  }
  return localizations;
}
