// The serializer step of metro.compileHint.js, on module lists shaped as Metro hands them over.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, withCompileHint } = require('./metro.compileHint.js') as {
  COMPILE_HINT: string;
  withCompileHint(serializer: Serializer): Serializer;
};

interface Module {
  path: string;
  output: { type: string; data: { code: string; lineCount: number; map: unknown[] } }[];
}
type Serializer = (entryPoint: string, preModules: readonly Module[], graph: { transformOptions: { platform: string } }, options: { dev: boolean }) => unknown;

const script = (path: string, code: string): Module => ({
  path,
  output: [{ type: 'js/script/virtual', data: { code, lineCount: code.split('\n').length, map: [] } }],
});

function serialize(platform: string, dev: boolean, preModules: readonly Module[]): readonly Module[] {
  let seen: readonly Module[] = [];
  const hinted = withCompileHint((_entry, modules) => (seen = modules));
  hinted('index.ts', preModules, { transformOptions: { platform } }, { dev });
  return seen;
}

describe('compile hint', () => {
  const prelude = () => script('__prelude__', 'var __DEV__=false;');
  const polyfill = () => script('/node_modules/x/polyfill.js', 'globalThis.x=1;\nglobalThis.y=2;');

  test('a release web bundle starts with the hint, one line longer, and Metro’s own modules are left as they were', () => {
    const given = [prelude(), polyfill()];
    const before = JSON.stringify(given);
    const [first, second] = serialize('web', false, given);
    expect(first!.output[0]!.data).toEqual({ code: COMPILE_HINT + 'var __DEV__=false;', lineCount: 2, map: [] });
    expect(second).toBe(given[1]);
    expect(JSON.stringify(given)).toBe(before);
    // Serialized again (a second export from the same modules), it is not added twice.
    expect(serialize('web', false, serialize('web', false, given))[0]!.output[0]!.data.code).toBe(COMPILE_HINT + 'var __DEV__=false;');
  });

  test.each([
    ['android', false],
    ['ios', false],
    ['web', true],
  ])('the %s bundle with dev %p is handed on unchanged', (platform, dev) => {
    const given = [prelude(), polyfill()];
    expect(serialize(platform, dev, given)).toBe(given);
  });
});
