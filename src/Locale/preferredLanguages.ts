import { notImplemented } from '../framework/notImplemented';

/** The device's preferred languages as BCP 47 tags, most preferred first. */
export const preferredLanguages = (): string[] => notImplemented('preferredLanguages');
