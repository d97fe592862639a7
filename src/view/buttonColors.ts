import { hex } from '../extensions/hex_color';

// The face gradients of the app's wide buttons, left edge to right edge.
export const GREEN_FACE = [hex('#518DE6'), hex('#00C974')] as const;
export const GREY_FACE = [hex('#518DE6'), hex('#5B7E6F')] as const;
export const PURPLE_FACE = [hex('#518DE6'), hex('#8B4297')] as const;
