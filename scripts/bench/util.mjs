import { spawn } from 'node:child_process';
import net from 'node:net';
import zlib from 'node:zlib';

/** Rejects when `promise` has not settled within `ms`: no step of the bench may hang. */
export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function gzipSize(buffer) {
  return zlib.gzipSync(buffer, { level: 9 }).length;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs a command to its end, killing its whole process group after `timeoutMs`.
 * Resolves with its output; rejects with the tail of it when the command fails.
 */
export function run(command, args, { cwd, env, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = track(spawn(command, args, { cwd, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] }));
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => {
      killGroup(child);
      reject(new Error(`${command} ${args.join(' ')}: stopped after ${Math.round(timeoutMs / 1000)} s`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else {
        const lines = output.split('\n');
        const cause = (lines.find((l) => /^\s*(\w*Error\b|\[[A-Z_]+\])/.test(l)) ?? lines.find((l) => /error/i.test(l)))?.trim() ?? `exit code ${code}`;
        reject(new Error(`${command} ${args.join(' ')} failed: ${cause}\n${output.slice(-2000)}`));
      }
    });
  });
}

const running = new Set();

/** Notes a child process, so that a bench stopped half-way still ends it. */
export function track(child) {
  running.add(child);
  child.on('exit', () => running.delete(child));
  return child;
}

/** Ends every child process still running: servers, browsers, builds. */
export function killAll() {
  for (const child of running) killGroup(child);
}

export function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}
