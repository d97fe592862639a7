import { AdsHost } from './ads';
import { ConsentHost } from './consent';
import { FastPreviewBadge } from './fastPreviewBadge';
import { StandInHost } from './standIn';
import { StoreHost } from './store';
import { VolumeStandIn } from './volumeStandIn';

/** Where the stand-ins of the web preview draw; empty on native. */
export function PlatformHosts() {
  return (
    <>
      {/* Under the sheets and advertisements, over the screens. */}
      <VolumeStandIn />
      <AdsHost />
      <ConsentHost />
      <StoreHost />
      <StandInHost />
      <FastPreviewBadge />
    </>
  );
}
