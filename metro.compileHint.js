// Metro serializer step: a release web bundle starts with V8's file-wide compile
// hint. Without it, Chromium compiles each function the first time it runs, on
// the page's one thread, while home is being drawn; with it, every function is
// compiled while the script streams in, on a background thread. The phone does
// neither: Hermes runs bytecode compiled at build time.

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Whether a serialization is a release bundle for the web. */
function isWebRelease(graph, options) {
  return graph.transformOptions.platform === 'web' && !options.dev;
}

/** `preModules` with the hint as the first line of the prelude, the bundle's first module (a copy: Metro may reuse its modules). */
function withHintedPrelude(preModules) {
  return preModules.map((module) => {
    const first = module.output[0];
    if (module.path !== '__prelude__' || first === undefined || first.data.code.startsWith(COMPILE_HINT)) return module;
    const data = { ...first.data, code: COMPILE_HINT + first.data.code, lineCount: first.data.lineCount + 1 };
    return { ...module, output: [{ ...first, data }, ...module.output.slice(1)] };
  });
}

/** `serializer`, except that release web bundles carry the compile hint. */
function withCompileHint(serializer) {
  return (entryPoint, preModules, graph, options) =>
    serializer(entryPoint, isWebRelease(graph, options) ? withHintedPrelude(preModules) : preModules, graph, options);
}

module.exports = { COMPILE_HINT, withCompileHint };
