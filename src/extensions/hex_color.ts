/** A colour as a 32-bit number: alpha in the highest 8 bits, then red, green, blue. */
export type Argb = number;

export class HexColor {
  /** "#518DE6" or "518DE6" → opaque; eight digits keep their own alpha (first). */
  static fromHex(text: string): Argb {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      throw new SyntaxError(`Invalid hexadecimal colour: "${text}"`);
    }
    // The low 32 bits, as an unsigned number; BigInt keeps long texts exact.
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  }
}

/**
 * The one place an Argb number becomes a React Native colour. React Native's
 * own numeric colours put alpha last, so the number is never passed through.
 */
export function toColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** `toColor(HexColor.fromHex(text))`, for the app's own "#RRGGBB" colours. */
export const hex = (text: string): string => toColor(HexColor.fromHex(text));
