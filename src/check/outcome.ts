// What a speaker check measures, and what it can fail with.

/** Octave bands of the check, named by their centres. */
export const BAND_CENTERS_HZ = [125, 250, 500, 1000, 2000, 4000, 8000] as const;
/** The bands where water muffles a speaker most: the check's "1–4 kHz level". */
export const MID_BAND_CENTERS_HZ: readonly number[] = [1000, 2000, 4000];
/**
 * A band whose sweep stood less than this far above the room's noise is not a
 * result (the response's 0.1 s window out of the 3 s sweep gains about 16 dB
 * over the noise; from 5 dB on a band reads within 0.3 dB).
 */
export const RELIABLE_SNR_DB = 5;

/** An octave band spans half an octave either side of its centre. */
export const bandEdgesHz = (centerHz: number): [number, number] => [
  centerHz / Math.SQRT2,
  centerHz * Math.SQRT2,
];

export interface BandLevel {
  readonly centerHz: number;
  /**
   * How much of the sweep's energy in this band came back to the microphone,
   * in dB: 0 when the recording holds as much as was played. Only comparable
   * between checks on one phone. An unreliable band's figure is no result and
   * is not shown as one.
   */
  readonly levelDb: number;
  /** How far the sweep stood above the room's noise in this band, in dB. */
  readonly snrDb: number;
  readonly reliable: boolean;
  /**
   * False where the recorder's rate cannot hold the band (a recorder at
   * 16 kHz holds nothing of 8 kHz's upper half): no figure at all, left out
   * of every comparison. Absent means measured.
   */
  readonly measured?: false;
}

/**
 * The reflections in the response's first milliseconds, each as its size
 * against the direct sound: where the phone lay (see surface.ts).
 */
export interface SurfaceEchoes {
  /** The strongest 0.3–0.95 ms after the direct sound: a surface within a hand's width. */
  readonly near: number;
  /** The strongest from there to 4.6 ms: a hard table's. */
  readonly far: number;
}

export interface CheckResult {
  /** One per entry of BAND_CENTERS_HZ, in that order (a band the recorder's rate cannot hold is `measured: false`). */
  readonly bands: readonly BandLevel[];
  /** Mean level of the reliable 1, 2 and 4 kHz bands (at least one is reliable). */
  readonly midLevelDb: number;
  /** Where the phone lay; absent in checks kept before the check read it. */
  readonly echoes?: SurfaceEchoes;
}

/**
 * - too-noisy: the sweep stood 5 dB above the room's noise in none of the 1–4 kHz bands;
 * - overload: the microphone clipped, at full scale or at a limiter's level below it;
 * - no-sweep: the recording is quiet and holds no sweep (a silent speaker, volume at zero),
 *   or the sweep is cut off by the recording's start or end;
 * - broken-up: the recording lost or repeated a stretch of the sweep, or ran
 *   at another speed (the phone fell behind), which would read as a muffled
 *   or a clearer speaker;
 * - level-adjusting: the microphone changed its own gain during the check (its
 *   recorded level step is off), which bends the bands;
 * - different-surface: the phone lay on something softer than a hard table, or
 *   near a wall, which changes what reaches the microphone as water would.
 */
export type CheckFailure =
  'too-noisy' | 'overload' | 'no-sweep' | 'broken-up' | 'level-adjusting' | 'different-surface';

/** Whether the recorder was too slow for some band (the screen says so once). */
export const someBandUnmeasured = (check: CheckResult): boolean =>
  check.bands.some((band) => band.measured === false);

export type CheckOutcome = { kind: 'result'; result: CheckResult } | { kind: CheckFailure };
