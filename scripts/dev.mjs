// `npm start`: the stand-in backend and Vite side by side. Ctrl-C, or either one exiting, stops both.
import { spawn } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A port from the environment, or the default; anything else than a whole number 1..65535 stops here. */
function portFrom(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    process.stderr.write(`${name} must be a port number (1 to 65535), not "${text}"\n`);
    process.exit(1);
  }
  return port;
}

const appPort = portFrom('APP_PORT', 5173);
const backendPort = portFrom('BACKEND_PORT', 8787);
const reset = '\x1b[0m';
// npm puts node_modules/.bin on PATH; a plain `node scripts/dev.mjs` needs it too.
const bin = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules', '.bin');
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
// The app talks to the stand-in started here, unless a backend address was given.
const appEnv = process.env.VITE_BACKEND_BASE_URL?.trim()
  ? env
  : { ...env, VITE_BACKEND_BASE_URL: `http://127.0.0.1:${backendPort}` };
const processes = [
  {
    name: 'backend',
    colour: '\x1b[35m',
    command: 'tsx',
    args: ['backend/src/main.ts'],
    env: { ...env, PORT: String(backendPort) },
  },
  {
    name: 'app',
    colour: '\x1b[36m',
    command: 'vite',
    args: ['--port', String(appPort), '--strictPort'],
    env: appEnv,
  },
];
const children = [];
let stopping = false;
let exitCode = 0;

function prefixLines(name, colour, stream, target) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) target.write(`${colour}[${name}]${reset} ${line}\n`);
  });
  stream.on('end', () => {
    if (pending !== '') target.write(`${colour}[${name}]${reset} ${pending}\n`);
  });
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Whatever still runs after 5 s is ended for good.
  setTimeout(() => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 5000).unref();
}

for (const { name, colour, command, args, env: childEnv } of processes) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: childEnv });
  children.push(child);
  prefixLines(name, colour, child.stdout, process.stdout);
  prefixLines(name, colour, child.stderr, process.stderr);
  child.on('error', (error) => {
    process.stderr.write(`${colour}[${name}]${reset} cannot start "${command}": ${error.message}\n`);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(`${colour}[${name}]${reset} exited (${signal ?? code}); stopping the other one\n`);
      stopAll(code === 0 ? 0 : 1);
    }
    if (children.every((other) => other.exitCode !== null || other.signalCode !== null))
      process.exit(exitCode);
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
