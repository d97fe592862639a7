// Renders the app's icons from its one vector source, assets/icon/icon.svg:
// iOS's (1024 px, opaque), Android's adaptive layers (foreground, background,
// and the monochrome layer of Android 13's themed icons), the native splash's
// disc, the web's favicon and its manifest icons; and the quick actions'
// pictures (assets/icon/shortcuts.svg beside the icon's own speaker). `npm run make:icons`. The files are committed; a
// test renders them again and compares them byte for byte, so the PNGs are
// encoded here (fixed filter and compression level), not by the renderer.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { Resvg } = require('@resvg/resvg-js');

const { NATIVE_SPLASH } = require('../config/appIcons');

const root = path.join(__dirname, '..');
const SOURCE = path.join(root, 'assets/icon/icon.svg');

/** Inside the adaptive icon's 108 dp square, launchers may show only this circle (66 dp). */
const SAFE_ZONE = 66 / 108;
/** On iOS and the web nothing is masked away, so the picture may be larger. */
const FULL_ICON_SCALE = 1.2;

const SHORTCUTS_SOURCE = path.join(root, 'assets/icon/shortcuts.svg');
/** Android's quick-action pictures, which it lays on a light disc (iOS draws SF Symbols). */
const SHORTCUT_INK = '#2567CA';

/** A filter that paints everything in one colour, keeping its coverage. */
function tint(id, color) {
  const [r, g, b] = [1, 3, 5].map((at) => (parseInt(color.slice(at, at + 2), 16) / 255).toFixed(4));
  return `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 ${r}  0 0 0 0 ${g}  0 0 0 0 ${b}  0 0 0 1 0"/></filter>`;
}
/** The native splash shows the icon as a disc, as Android 12 masks it anyway. */
const DISC_CLIP = '<clipPath id="disc"><circle cx="512" cy="512" r="512"/></clipPath>';

/** The source with attributes added to the opening tags of its two layers. */
function variant(svg, { background = '', foreground = '', defs = '' }) {
  const opening = (id, extra) => {
    const tag = `<g id="${id}">`;
    if (!svg.includes(tag)) throw new Error(`${SOURCE} has no ${tag}`);
    return [tag, extra ? `<g id="${id}" ${extra}>` : tag];
  };
  let out = svg;
  for (const [from, to] of [opening('background', background), opening('foreground', foreground)])
    out = out.replace(from, to);
  return out.replace('</defs>', `${defs}</defs>`);
}

const WEB_ICON_SIZES = [192, 512];
const webIconFile = (size) => `public/icons/icon-${size}.png`;

const HIDDEN = 'display="none"';
const scaled = (scale) => `transform="translate(512 512) scale(${scale}) translate(-512 -512)"`;

/** Android's quick-action pictures, on transparent ground at its largest density. */
function shortcuts(svg, shortcutsSvg) {
  return [
    {
      file: 'assets/icon/shortcut-clean.png',
      size: 432,
      opaque: false,
      svg: variant(svg, {
        background: HIDDEN,
        foreground: 'filter="url(#ink)"',
        defs: tint('ink', SHORTCUT_INK),
      }),
    },
    {
      file: 'assets/icon/shortcut-check.png',
      size: 432,
      opaque: false,
      svg: shortcutsSvg
        .replace('<g id="check"', '<g id="check" filter="url(#ink)"')
        .replace('<g id=', `<defs>${tint('ink', SHORTCUT_INK)}</defs><g id=`),
    },
  ];
}

/** The icons: each file, its size in pixels, whether it is opaque, and its picture. */
function icons(svg) {
  const full = variant(svg, { foreground: scaled(FULL_ICON_SCALE) });
  return [
    { file: 'assets/icon/ios.png', size: 1024, opaque: true, svg: full },
    {
      file: 'assets/icon/android-foreground.png',
      size: 1024,
      opaque: false,
      svg: variant(svg, { background: HIDDEN }),
    },
    {
      file: 'assets/icon/android-background.png',
      size: 1024,
      opaque: true,
      svg: variant(svg, { foreground: HIDDEN }),
    },
    {
      file: 'assets/icon/android-monochrome.png',
      size: 1024,
      opaque: false,
      svg: variant(svg, {
        background: HIDDEN,
        foreground: 'filter="url(#monochrome)"',
        defs: tint('monochrome', '#FFFFFF'),
      }),
    },
    {
      file: 'assets/icon/splash.png',
      size: 1024,
      opaque: false,
      svg: variant(svg, {
        background: 'clip-path="url(#disc)"',
        foreground: scaled(FULL_ICON_SCALE),
        defs: DISC_CLIP,
      }),
    },
    { file: 'assets/icon/favicon.png', size: 48, opaque: true, svg: full },
    ...WEB_ICON_SIZES.map((size) => ({ file: webIconFile(size), size, opaque: true, svg: full })),
  ];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG of premultiplied RGBA pixels: 8-bit RGB when `opaque` (iOS refuses an icon with an
 * alpha channel), else RGBA; every row filtered by its difference to the row above.
 */
function encodePng(width, height, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    if (opaque && alpha !== 255) throw new Error('an opaque icon has a see-through pixel');
    // The renderer's pixels carry their colour multiplied by their alpha; PNG's do not.
    for (let c = 0; c < 3; c++)
      pixels[o++] = alpha === 0 ? 0 : Math.min(255, Math.round((rgba[i + c] * 255) / alpha));
    if (!opaque) pixels[o++] = alpha;
  }
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 2; // the "up" filter
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      rows[y * (stride + 1) + 1 + x] = (pixels[y * stride + x] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The RGBA pixels of an SVG drawn `size` pixels square. */
function render(svg, size) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  if (image.width !== size || image.height !== size) throw new Error(`not ${size} px square`);
  return image.pixels;
}

/** The web app's manifest, naming the icons above. */
function manifest() {
  return `${JSON.stringify(
    {
      name: 'Sonodry',
      short_name: 'Sonodry',
      display: 'standalone',
      orientation: 'portrait',
      background_color: NATIVE_SPLASH.backgroundColor,
      theme_color: SHORTCUT_INK,
      icons: WEB_ICON_SIZES.map((size) => ({
        src: '/' + path.posix.relative('public', webIconFile(size)),
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
    },
    null,
    2,
  )}\n`;
}

/** Every generated file, path relative to the project, and its bytes. */
function renderIcons() {
  const svg = fs.readFileSync(SOURCE, 'utf8');
  return [
    ...[...icons(svg), ...shortcuts(svg, fs.readFileSync(SHORTCUTS_SOURCE, 'utf8'))].map(
      (icon) => ({
        file: icon.file,
        bytes: encodePng(icon.size, icon.size, render(icon.svg, icon.size), icon.opaque),
      }),
    ),
    { file: 'public/manifest.webmanifest', bytes: Buffer.from(manifest()) },
  ];
}

if (require.main === module) {
  for (const { file, bytes } of renderIcons()) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), bytes);
    console.log(`${file} (${bytes.length} bytes)`);
  }
}

module.exports = { renderIcons, SAFE_ZONE, SHORTCUT_INK, root };
