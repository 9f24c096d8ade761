// `npm start`: the stand-in backend and Vite side by side. Ctrl-C, or either one exiting, stops both.
import { spawn } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const processes = [
  { name: 'backend', colour: '\x1b[35m', command: 'tsx', args: ['backend/src/main.ts'] },
  { name: 'app', colour: '\x1b[36m', command: 'vite', args: ['--port', '5173', '--strictPort'] },
];
const reset = '\x1b[0m';
// npm puts node_modules/.bin on PATH; a plain `node scripts/dev.mjs` needs it too.
const bin = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules', '.bin');
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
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

for (const { name, colour, command, args } of processes) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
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
