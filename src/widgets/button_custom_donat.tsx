import { WideButton, type WideButtonProps } from './wide_button';

const SIZES = {
  glow: { width: 265, height: 50 },
  rim: { width: 223, height: 48 },
  face: { width: 220, height: 45 },
};

/** The lower wide button of the donation screen, always with its glow. */
export function ButtonCustomDonat(props: WideButtonProps) {
  return <WideButton {...props} sizes={SIZES} withGlow />;
}
