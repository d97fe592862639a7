// Lets a node script require the app's plain TypeScript modules (src/check and
// its test signals) by transpiling them with the project's own TypeScript on
// the way in: no build step, no bundler. Where something else already loads
// .ts files (the browser tests' runner), it is left alone.
const fs = require('node:fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

if (!require.extensions['.ts']) {
  require.extensions['.ts'] = (module, fileName) => {
    const source = fs.readFileSync(fileName, 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions, fileName });
    module._compile(outputText, fileName);
  };
}
