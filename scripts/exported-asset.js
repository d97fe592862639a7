// Where `expo export` put a package's asset. It names each asset after its
// path from the project plus a content hash: `assets/node_modules/<package
// path>` when node_modules is a folder of the project, and the link's real
// target spelled from the project (`assets/___work/other/node_modules/…`)
// when node_modules is a link to another folder, since Metro follows links.
const fs = require('node:fs');
const path = require('node:path');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The site path of the exported `file` (a package path such as `pkg/dir/font.ttf`) in `outDir`. */
function exportedUrl(outDir, file) {
  const { dir, name, ext } = path.posix.parse(file);
  const hashed = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]+${ext}$`);
  const found = filesUnder(path.join(outDir, 'assets'))
    .map((full) => path.relative(outDir, full).split(path.sep).join('/'))
    .filter((rel) => path.posix.dirname(rel).endsWith(`/node_modules/${dir}`))
    .filter((rel) => hashed.test(path.posix.basename(rel)));
  if (found.length !== 1) throw new Error(`expected one exported ${file}, found ${found}`);
  return `/${found[0]}`;
}

module.exports = { exportedUrl };
