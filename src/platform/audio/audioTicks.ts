import { Listeners } from '../../framework/listeners';

/**
 * Heard while a run's sound plays, from the audio thread (native only): the
 * one beat that still comes while a paused Android activity's timers stand still.
 */
export const audioTicks = new Listeners<[]>();
