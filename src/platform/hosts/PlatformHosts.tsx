// Hosts: where the services draw over the screens. On Android and iOS every host is empty (the
// ads, consent and store SDKs draw their own windows); on the web they are the preview's
// stand-ins, from the services' .web files and src/preview/.

import { AdsHost } from '../ads/ads';
import { ConsentHost } from '../consent/consent';
import { StoreHost } from '../store/store';
import { FastPreviewBadge } from './fastPreviewBadge';
import { StandInHost } from './standIn';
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
