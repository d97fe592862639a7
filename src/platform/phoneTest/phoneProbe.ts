// Phone probe: what the hidden phone test reads that no other service tells (ports per session,
// position-report cadence, a sleeping output's wake). Android and iOS: react-native-audio-api,
// each OS's sessions in probeSessions.*; web: the preview's stand-ins and a page-clock timer.
//
// The platform files (phoneProbe.native.ts, phoneProbe.web.ts) are what the
// bundlers load; this file gives the type-checker the shared shape and a
// default that says the platform has none.
import { unimplemented } from '../../framework/notImplemented';

/** The ports the route lists under one session, each as "name (type)", or why it could not be read. */
export type RouteListing =
  { session: string; outputs: string[]; inputs: string[] } | { session: string; error: string };

/** The app's output, asleep and kept for the phone test. */
export interface SleepingOutput {
  /** Wakes it as the next run would, puts it back to sleep and lets it go; rejects as the wake does. */
  resume(): Promise<void>;
  /** Lets it go untried. */
  release(): void;
}

export interface PhoneProbeService {
  /** The platform and its version, as a report names them. */
  system(): string;
  /**
   * The route as found, then under each session the app sets (iOS: the
   * volume library's, a run's and a check's categories; Android has none);
   * the session is handed back after. A session that cannot be set or read
   * says why in its place.
   */
  routes(): Promise<RouteListing[]>;
  /**
   * Plays silence as a run plays its sound (its session, kept going with the
   * screen locked), its position reported every `intervalMs`, each report
   * handed to `onTick`. Resolves once it plays, with its stop, which puts the
   * output to sleep and hands the session back.
   */
  tick(intervalMs: number, onTick: () => void): Promise<() => Promise<void>>;
  /**
   * Wakes the output and puts it to sleep, as a run's start and end do, and
   * keeps it for the test (nothing else puts it to sleep meanwhile).
   */
  sleepOutput(): Promise<SleepingOutput>;
}

export const phoneProbe = unimplemented<PhoneProbeService>('phoneProbe');
