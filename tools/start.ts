// `npm start`: the stand-in server and the web application's dev server together. Each runs in a
// process group of its own, so that Ctrl-C here stops them with everything they started.
//   --server-only          start the stand-in server alone
//   STANDIN_WEB_COMMAND    the shell command that serves the web app (default: Expo's dev server)
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { ConfigError, readConfig } from '../server/config';
import { ROOT } from './shared/root';

const DEFAULT_WEB_COMMAND = 'npx expo start --web --port 8081';

/** The address the web app's command serves, from its `--port`. */
function webUrlOf(command: string): string {
  const port = /--port[= ](\d+)/.exec(command)?.[1] ?? '8081';
  return `http://localhost:${port}`;
}

const CODE_LINE = /^\[stand-in\] code for (\d+): (\d+)$/;
// Bold black on yellow, where the terminal shows colours.
const HIGHLIGHT = (text: string) =>
  process.stdout.isTTY || process.env.FORCE_COLOR ? `\x1b[1;30;43m ${text} \x1b[0m` : text;

/**
 * The stand-in's lines as they are, but a one-time code stands out among the dev server's many
 * lines: a line of its own in colour, then the plain line, between blank lines.
 */
function standinLine(line: string): void {
  const code = CODE_LINE.exec(line);
  if (!code) {
    console.log(line);
    return;
  }
  console.log('');
  console.log(HIGHLIGHT(`one-time code for ${code[1]}: ${code[2]}`));
  console.log(line);
  console.log('');
}
const STOP_GRACE_MS = 5000;

interface Child {
  name: string;
  process: ChildProcess;
  closed: Promise<number>;
}

const children: Child[] = [];
let stopping = false;

function log(line: string): void {
  console.log(`[start] ${line}`);
}

function pipeLines(stream: NodeJS.ReadableStream | null, write: (line: string) => void): void {
  if (stream) readline.createInterface({ input: stream }).on('line', write);
}

function startChild(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onLine: (line: string) => void,
): Child {
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  pipeLines(child.stdout, onLine);
  pipeLines(child.stderr, (line) => console.error(name === 'web' ? `[web] ${line}` : line));
  // "close" waits for the pipes, which the child's own children hold too.
  const closed = new Promise<number>((resolve) => {
    child.on('error', (error) => {
      console.error(`[start] could not start the ${name}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  const entry = { name, process: child, closed };
  children.push(entry);
  closed.then((code) => {
    if (!stopping) {
      log(`the ${name} stopped (exit code ${code}); stopping the rest`);
      void stopAll(code === 0 ? 1 : code);
    }
  });
  return entry;
}

function signalGroup(child: Child, signal: NodeJS.Signals): void {
  if (child.process.pid === undefined) return;
  try {
    process.kill(-child.process.pid, signal);
  } catch {
    // The group is already gone.
  }
}

async function stopAll(exitCode: number): Promise<void> {
  if (stopping) {
    // A second Ctrl-C: no more waiting.
    for (const child of children) signalGroup(child, 'SIGKILL');
    return;
  }
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(children.map((child) => child.closed));
  clearTimeout(timer);
  process.exit(exitCode);
}

function main(): void {
  const config = readConfig(process.env);
  const serverOnly = process.argv.includes('--server-only');
  const webCommand = process.env.STANDIN_WEB_COMMAND || DEFAULT_WEB_COMMAND;
  const webUrl = webUrlOf(webCommand);
  const loopbackHost =
    config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (!stopping) log('stopping…');
      void stopAll(0);
    });
  }

  startChild(
    'stand-in server',
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')],
    process.env,
    (line) => {
      standinLine(line);
      if (line === '[stand-in] ready' && !serverOnly) log(`open ${webUrl} in a browser`);
    },
  );
  if (serverOnly) return;

  const webEnv: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL:
      process.env.EXPO_PUBLIC_API_BASE_URL || `http://${loopbackHost}:${config.apiPort}/v1`,
    EXPO_PUBLIC_SIGNIN_BASE_URL:
      process.env.EXPO_PUBLIC_SIGNIN_BASE_URL || `http://${loopbackHost}:${config.signinPort}`,
  };
  log(`web application: ${webCommand} (${webUrl})`);
  startChild('web', '/bin/sh', ['-c', webCommand], webEnv, (line) => console.log(`[web] ${line}`));
}

try {
  main();
} catch (error) {
  console.error(`[start] ${error instanceof ConfigError ? error.message : String(error)}`);
  process.exit(1);
}
