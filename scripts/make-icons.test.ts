/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { renderIcons, root, SAFE_ZONE, SHORTCUT_INK } from './make-icons';

type Png = { width: number; height: number; channels: number; pixels: Buffer };

/** Decodes the PNGs the script writes: 8-bit RGB or RGBA, one IDAT, "up"-filtered rows. */
function decode(bytes: Buffer): Png {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const channels = bytes[25] === 2 ? 3 : 4;
  const idat = bytes.indexOf('IDAT', 0, 'latin1');
  const rows = zlib.inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      pixels[y * stride + x] = ((rows[y * (stride + 1) + 1 + x] ?? 0) + above) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

const rendered = renderIcons();
const png = (file: string) => {
  const icon = rendered.find((entry) => entry.file === file);
  if (!icon) throw new Error(`no ${file}`);
  return decode(icon.bytes);
};

/** Each pixel's alpha (255 where the PNG has no alpha channel) with its distance from the centre. */
function* pixelsOf({ width, height, channels, pixels }: Png) {
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * channels;
      yield {
        rgb: [pixels[at], pixels[at + 1], pixels[at + 2]],
        alpha: channels === 4 ? (pixels[at + 3] ?? 0) : 255,
        radius: Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width,
      };
    }
  }
}

describe('make:icons', () => {
  it('reproduces every committed icon file byte for byte', () => {
    for (const { file, bytes } of rendered) {
      expect({ file, same: bytes.equals(fs.readFileSync(path.join(root, file))) }).toEqual({
        file,
        same: true,
      });
    }
  });

  it('leaves no picture in the icon folders that it no longer makes', () => {
    const made = new Set(rendered.map(({ file }) => file));
    const found = ['assets/icon', 'public/icons'].flatMap((dir) =>
      fs
        .readdirSync(path.join(root, dir))
        .filter((name) => name.endsWith('.png'))
        .map((name) => `${dir}/${name}`),
    );
    expect(found.filter((file) => !made.has(file))).toEqual([]);
  });

  it.each([
    ['assets/icon/ios.png', 1024, 3],
    ['assets/icon/android-background.png', 1024, 3],
    ['assets/icon/android-foreground.png', 1024, 4],
    ['assets/icon/android-monochrome.png', 1024, 4],
    ['assets/icon/splash.png', 1024, 4],
    ['assets/icon/favicon.png', 48, 3],
    ['public/icons/icon-192.png', 192, 3],
    ['public/icons/icon-512.png', 512, 3],
    ['assets/icon/shortcut-clean.png', 432, 4],
    ['assets/icon/shortcut-check.png', 432, 4],
  ])('%s is %i px square with %i channels', (file, size, channels) => {
    expect(png(file)).toMatchObject({ width: size, height: size, channels });
  });

  // Launchers mask adaptive layers (and Android's shortcut icons) to shapes
  // that all hold the 66 dp circle in the middle of the 108 dp square.
  it.each([
    ['assets/icon/android-foreground.png', null],
    ['assets/icon/android-monochrome.png', '#FFFFFF'],
    ['assets/icon/shortcut-clean.png', SHORTCUT_INK],
    ['assets/icon/shortcut-check.png', SHORTCUT_INK],
  ])('%s lies inside the circle every launcher shows, in one colour (%s)', (file, color) => {
    const ink = color && [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    let outside = 0;
    let solid = 0;
    let otherColor = 0;
    const pixels = [...pixelsOf(png(file))];
    for (const { alpha, radius, rgb } of pixels) {
      if (alpha > 0 && radius > SAFE_ZONE / 2) outside++;
      if (alpha === 255) solid++;
      // Edge pixels keep their colour within the rounding that their coverage allows.
      const tolerance = Math.ceil(255 / alpha);
      if (ink && alpha > 0 && rgb.some((c, i) => Math.abs((c ?? 0) - (ink[i] ?? 0)) > tolerance))
        otherColor++;
    }
    expect({ outside, otherColor, drawn: solid > 0.03 * pixels.length }).toEqual({
      outside: 0,
      otherColor: 0,
      drawn: true,
    });
  });

  it('lists the web icons it writes in the manifest', () => {
    const manifest = JSON.parse(
      fs.readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'),
    ) as { icons: { src: string; sizes: string }[] };
    for (const icon of manifest.icons) {
      const { width } = png(path.posix.join('public', icon.src));
      expect(icon.sizes).toBe(`${width}x${width}`);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  });
});
