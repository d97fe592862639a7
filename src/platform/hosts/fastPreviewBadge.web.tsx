// On the web this seam is the preview's own piece (src/preview/fastPreviewBadge.web.tsx).
export * from '../../preview/fastPreviewBadge.web';
