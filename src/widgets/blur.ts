// Designs give shadow softness as a blur radius; Skia's shadows and blurs take
// a Gaussian standard deviation. This is the usual conversion between the two.
const RADIUS_TO_SIGMA = 0.57735;

/** The Gaussian sigma of a shadow with blur radius `radius` (logical pixels). */
export function sigmaForBlurRadius(radius: number): number {
  return radius > 0 ? radius * RADIUS_TO_SIGMA + 0.5 : 0;
}

/**
 * How far a blurred drawing reaches beyond its shape: three sigmas of all the
 * blurs applied one after another (they add up as variances), plus any offset.
 * Beyond it the drawing has faded below one step of 8-bit colour.
 */
export function blurReach(sigmas: readonly number[], offset = 0): number {
  const sigma = Math.sqrt(sigmas.reduce((sum, s) => sum + s * s, 0));
  return Math.ceil(3 * sigma + offset);
}
