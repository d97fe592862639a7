// On the web this seam is the preview's own piece (src/preview/previewSpeed.web.ts).
export * from '../../preview/previewSpeed.web';
