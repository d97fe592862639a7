// On the web this seam is the preview's own piece (src/preview/volumeStandIn.web.tsx).
export * from '../../preview/volumeStandIn.web';
