import { WideButton, type WideButtonProps } from './wide_button';

const SIZES = {
  glow: { width: 265, height: 132 },
  rim: { width: 223, height: 93 },
  face: { width: 220, height: 90 },
};

/**
 * The wide button of the cleaning, success and finish screens. With the glow
 * it takes the glow's box; without it, the full offered width at the rim's
 * height, the rim centred.
 */
export function ButtonCustom({ withGlow, ...props }: WideButtonProps & { withGlow: boolean }) {
  return <WideButton {...props} sizes={SIZES} withGlow={withGlow} />;
}
