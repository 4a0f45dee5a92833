// The flags of `npm run demo` and `npm run dev`: one table read for parsing,
// for the errors, which name the flag or variable a bad value came from, and
// for --help.
import { parseArgs } from 'node:util';

export type Command = 'demo' | 'dev';

/** A mistake in the command line or the environment, told in one line. */
export class UsageError extends Error {}

interface Flag {
  name: string;
  /** The value's placeholder; none for a switch. */
  value?: string;
  /** The variable that gives the value when the flag does not. */
  variable?: string;
  fallback?: string;
  help: Record<Command, string | null>;
}

const flags: readonly Flag[] = [
  {
    name: 'port',
    value: 'N',
    variable: 'DEMO_PORT',
    fallback: '8080',
    help: { demo: 'port of the app on 127.0.0.1', dev: "port of Expo's development server (http://localhost:N/)" },
  },
  {
    name: 'sandbox-port',
    value: 'N',
    variable: 'SANDBOX_PORT',
    fallback: '8443',
    help: { demo: 'port of the sandbox Studio service (HTTPS) on 127.0.0.1', dev: 'port of the sandbox Studio service (HTTPS) on 127.0.0.1' },
  },
  { name: 'web-dir', value: 'DIR', help: { demo: 'serve this exported web build instead of exporting one first', dev: null } },
  { name: 'dev', help: { demo: "Expo's development server (hot reload) instead of a build: npm run dev", dev: null } },
  {
    name: 'no-open',
    help: { demo: 'print the browser command instead of opening Chromium', dev: 'print the browser command instead of opening Chromium' },
  },
  {
    name: 'check',
    help: {
      demo: 'sign in once in headless Chromium, print the result and stop',
      dev: 'sign in once in headless Chromium, print the result and stop',
    },
  },
  { name: 'help', help: { demo: 'print this list of flags and stop', dev: 'print this list of flags and stop' } },
];

const summaries: Record<Command, string> = {
  demo: 'npm run demo [-- FLAGS]: the web build of the app against the sandbox Studio service, in Chromium.',
  dev: "npm run dev [-- FLAGS]: Expo's development server for the web (hot reload) against the sandbox Studio service, in Chromium.",
};

export interface Settings {
  command: Command;
  help: boolean;
  /** 0: any free port. */
  port: number;
  sandboxPort: number;
  /** Where each port came from, for errors: `--port 8080`, `DEMO_PORT=8080` or `--port 8080 (the default)`. */
  portSource: string;
  sandboxPortSource: string;
  webDir?: string;
  open: boolean;
  check: boolean;
}

export function helpFor(command: Command): string {
  const shown = flags.filter((flag) => flag.help[command] !== null);
  const left = shown.map((flag) => `--${flag.name}${flag.value ? ` ${flag.value}` : ''}`);
  const width = Math.max(...left.map((text) => text.length)) + 2;
  const lines = shown.map((flag, i) => {
    const extra = [flag.variable, flag.fallback && `default ${flag.fallback}`, flag.value === 'N' && '0: any free port'].filter(Boolean);
    return `  ${left[i]!.padEnd(width)}${flag.help[command]}${extra.length > 0 ? ` (${extra.join('; ')})` : ''}`;
  });
  return [
    summaries[command],
    ...lines,
    'Also read: CHROMIUM_PATH (the browser; else chromium, chromium-browser, google-chrome or google-chrome-stable from PATH),',
    '  STUDIO_HOST (the service host the app is built for), DISPLAY or WAYLAND_DISPLAY (whether a window can open).',
    'Ctrl-C stops everything it started.',
  ].join('\n');
}

/** A port number from 0 to 65535, or a UsageError naming where the text came from. */
function port(text: string, source: string, flag: string, command: Command): number {
  if (/^\d{1,5}$/.test(text) && Number(text) <= 65535) return Number(text);
  throw new UsageError(`${source} is not a port: give a number from 1 to 65535 (0: any free port) with ${flag} N; npm run ${command} -- --help lists the flags.`);
}

/** Reads `args` (the words after `npm run demo --`) and the variables of `env` the commands take. */
export function readCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const command: Command = args.includes('--dev') ? 'dev' : 'demo';
  const hint = `npm run ${command} -- --help lists the flags`;
  const known = flags.filter((flag) => flag.help[command] !== null || (command === 'dev' && flag.name === 'dev'));
  const { tokens } = parseArgs({
    args: [...args],
    options: Object.fromEntries(known.map((flag) => [flag.name, { type: flag.value ? ('string' as const) : ('boolean' as const) }])),
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const given = new Map<string, string | true>();
  for (const token of tokens) {
    if (token.kind === 'positional') throw new UsageError(`npm run ${command} takes no "${token.value}"; ${hint}.`);
    if (token.kind === 'option-terminator') continue;
    const flag = known.find((f) => f.name === token.name);
    if (!flag || token.rawName !== `--${flag.name}`) throw new UsageError(`${token.rawName} is not a flag of npm run ${command}; ${hint}.`);
    if (flag.value && (token.value === undefined || token.value === '')) throw new UsageError(`${token.rawName} needs a value (${token.rawName} ${flag.value}); ${hint}.`);
    if (!flag.value && token.inlineValue) throw new UsageError(`${token.rawName} takes no value; ${hint}.`);
    given.set(flag.name, flag.value ? token.value! : true);
  }
  if (given.has('help')) return { command, help: true, port: 0, sandboxPort: 0, portSource: '', sandboxPortSource: '', open: false, check: false };
  const valueOf = (name: string): { text: string; source: string } => {
    const flag = flags.find((f) => f.name === name)!;
    const fromFlag = given.get(name);
    if (typeof fromFlag === 'string') return { text: fromFlag, source: `--${name} ${fromFlag}` };
    const fromVariable = flag.variable ? env[flag.variable] : undefined;
    if (fromVariable !== undefined && fromVariable !== '') return { text: fromVariable, source: `${flag.variable}=${fromVariable}` };
    return { text: flag.fallback!, source: `--${name} ${flag.fallback} (the default)` };
  };
  const appPort = valueOf('port');
  const sandboxPort = valueOf('sandbox-port');
  const settings: Settings = {
    command,
    help: false,
    port: port(appPort.text, appPort.source, '--port', command),
    sandboxPort: port(sandboxPort.text, sandboxPort.source, '--sandbox-port', command),
    portSource: appPort.source,
    sandboxPortSource: sandboxPort.source,
    webDir: typeof given.get('web-dir') === 'string' ? (given.get('web-dir') as string) : undefined,
    open: !given.has('no-open'),
    check: given.has('check'),
  };
  if (settings.port !== 0 && settings.port === settings.sandboxPort) {
    throw new UsageError(`${settings.portSource} and ${settings.sandboxPortSource} name one port: give them different ones.`);
  }
  const host = env.STUDIO_HOST;
  if (host !== undefined && host !== '' && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i.test(host)) {
    throw new UsageError(`STUDIO_HOST=${host} is not a host name (such as studio.example.com): fix it or unset it for the default.`);
  }
  return settings;
}
