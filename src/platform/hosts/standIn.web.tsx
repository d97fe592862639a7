// On the web this seam is the preview's own piece (src/preview/standIn.web.tsx).
export * from '../../preview/standIn.web';
