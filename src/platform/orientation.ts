import { unimplemented } from '../framework/notImplemented';

export interface OrientationService {
  /** Allows portrait up and upside-down only; rejects when the platform refuses. */
  lockPortrait(): Promise<void>;
}

export const orientation = unimplemented<OrientationService>('orientation');
