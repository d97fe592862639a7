import { AdsHost } from './ads';
import { ConsentHost } from './consent';
import { FastPreviewBadge } from './fastPreviewBadge';
import { StandInHost } from './standIn';
import { StoreHost } from './store';

/** Where the stand-ins of the web preview draw; empty on native. */
export function PlatformHosts() {
  return (
    <>
      <AdsHost />
      <ConsentHost />
      <StoreHost />
      <StandInHost />
      <FastPreviewBadge />
    </>
  );
}
