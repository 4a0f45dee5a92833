// Jest transform for the browser tests: TypeScript's own transpiler, to
// CommonJS for modern Node. Nothing is down-levelled, so functions handed to
// page.evaluate reach the browser as written (no helpers they cannot see).
const ts = require('typescript');

module.exports = {
  process(source, filename) {
    const out = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        inlineSourceMap: true,
        inlineSources: true,
      },
    });
    return { code: out.outputText };
  },
};
