// The import graph of the app's sources, for the checks that keep its layers
// apart: no import circle, nothing below the screens importing a screen, and
// nothing a phone runs importing the web preview's room (src/preview/).
// There is one graph per way the sources are read: the phones' bundler picks
// `store.native.tsx` for `./store`, and `route.android.ts` or `route.ios.ts`
// for `./route` on each phone; the web's picks `store.web.tsx`, and the
// type-checker `store.tsx`. Type-only imports count in the type-checker's
// graph (a circle of types is still a circle a reader has to untie); the
// bundlers never see them.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.tsx?$/;
/** Each reading's platform names, most particular first, and the files it never reads. */
const PLATFORMS = {
  native: { names: ['native'], skipped: /\.web\.tsx?$/ },
  android: { names: ['android', 'native'], skipped: /\.(web|ios)\.tsx?$/ },
  ios: { names: ['ios', 'native'], skipped: /\.(web|android)\.tsx?$/ },
  web: { names: ['web'], skipped: /\.(native|ios|android)\.tsx?$/ },
  types: { names: [], skipped: null },
};
/** The ways the sources are read: the phones' bundler, the web's, and the type-checker. */
const READINGS = ['native', 'web', 'types'];
/** Each phone's own reading, where `.android` and `.ios` files come in. */
const PHONE_READINGS = ['android', 'ios'];
/** Layers that screens are built on; none of them may reach up into `view/`. */
const LOWER_LAYERS = ['framework', 'widgets', 'platform', 'preview'];
/** The web preview's room: stand-ins a browser needs and a phone never loads. */
const PREVIEW = 'preview';
/** Where a phone's bundle starts (index.ts imports it). */
const PHONE_ENTRY = 'start.ts';

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** `import type …`, `export type …` and `import { type A, type B }`: gone once compiled. */
function typeOnly(clause) {
  if (/^type\s/.test(clause)) return true;
  const members = /^\{([^}]*)\}$/
    .exec(clause)?.[1]
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean);
  return members !== undefined && members.length > 0 && members.every((m) => /^type\s/.test(m));
}

/** The relative specifiers a file imports, re-exports or requires, each marked type-only or not. */
function specifiers(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [
    ...[...code.matchAll(/\b(?:import|export)\s+([^'";]*?)\s*\bfrom\s*['"]([^'"]+)['"]/g)].map(
      (match) => ({ specifier: match[2], typeOnly: typeOnly(match[1].trim()) }),
    ),
    ...[...code.matchAll(/\bimport\s*['"]([^'"]+)['"]/g)].map((match) => ({
      specifier: match[1],
      typeOnly: false,
    })),
    ...[...code.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)].map((match) => ({
      specifier: match[1],
      typeOnly: false,
    })),
  ];
  return found.filter(({ specifier }) => specifier.startsWith('.'));
}

/**
 * The file names a specifier may stand for, in the order `reading` tries
 * them: like Metro, every platform name with one extension before the next.
 */
function candidates(reading) {
  const platforms = [...PLATFORMS[reading].names.map((name) => `.${name}`), ''];
  return ['', '/index'].flatMap((file) =>
    ['.ts', '.tsx'].flatMap((ext) => platforms.map((platform) => file + platform + ext)),
  );
}

/**
 * Every source file under `root` that `reading` sees, each with the files it
 * imports as `reading` resolves them (paths relative to `root`).
 */
function importGraph(root, reading) {
  const { skipped } = PLATFORMS[reading];
  const files = sourceFiles(root).filter((file) => !skipped || !skipped.test(file));
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const { specifier, typeOnly } of specifiers(fs.readFileSync(file, 'utf8'))) {
      // The bundlers never see a type-only import; the type-checker does.
      if (typeOnly && reading !== 'types') continue;
      const base = path.resolve(path.dirname(file), specifier);
      const found = candidates(reading).find((suffix) => fs.existsSync(base + suffix));
      if (found) targets.add(path.relative(root, base + found));
    }
    graph.set(path.relative(root, file), [...targets]);
  }
  return graph;
}

/** The import circles: each strongly connected group of files, sorted (Tarjan). */
function importCircles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** Imports from a lower layer into `view/`, as "importer -> imported". */
function upwardImports(graph) {
  const layerOf = (file) => file.split(path.sep)[0];
  return [...graph].flatMap(([file, targets]) =>
    LOWER_LAYERS.includes(layerOf(file))
      ? targets.filter((target) => layerOf(target) === 'view').map((t) => `${file} -> ${t}`)
      : [],
  );
}

/** The files `entry` reaches through the graph, itself among them. */
function reachable(graph, entry) {
  const seen = new Set();
  const stack = [entry];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file) || !graph.has(file)) continue;
    seen.add(file);
    stack.push(...graph.get(file));
  }
  return seen;
}

/**
 * The ways into the preview's room from a file a phone runs (one its bundle
 * reaches from `start.ts`), as "importer -> imported". Tests and `.web`
 * files may use the preview; a phone's bundle never carries it.
 */
function phoneImportsOfPreview(graph) {
  const inPreview = (file) => file.split(path.sep)[0] === PREVIEW;
  return [...reachable(graph, PHONE_ENTRY)]
    .filter((file) => !inPreview(file))
    .flatMap((file) =>
      (graph.get(file) ?? []).filter(inPreview).map((target) => `${file} -> ${target}`),
    );
}

module.exports = {
  READINGS,
  PHONE_READINGS,
  importGraph,
  importCircles,
  upwardImports,
  phoneImportsOfPreview,
};
