/*
 * Helpers for scripts that start other programs: run one to its end, capture its output, keep a
 * service running in the background, or find a free port. Child processes inherit this process's
 * environment, with the caller's env entries laid over it. The run helpers report failure through
 * an exit code and do not reject, whereas startService rejects when the process does not get
 * ready.
 */
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';

export type Env = Record<string, string | undefined>;

export type Tally = { passed: number; failed: number };

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command: string, args: string[], env: Env = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    // The code is null when a signal ended the process; that counts as failure 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    // The command could not be started; 127 is what shells report for a command not found.
    child.on('error', () => resolve(127));
  });
}

/** Like run, but also hands back what the command printed. */
export function runCapturing(
  command: string,
  args: string[],
  env: Env = {},
): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Echoed as it arrives, so the user still sees progress while the text is collected.
      process.stdout.write(chunk);
    });
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', () => resolve({ code: 127, output }));
  });
}

export type Service = { stop: () => Promise<void> };

/**
 * Starts a long-running process and resolves once its output matches `ready`;
 * what it prints afterwards goes to `logFile`.
 */
export function startService(
  command: string,
  args: string[],
  ready: RegExp,
  logFile: string,
  env: Env = {},
  timeoutMs = 120_000,
): Promise<Service> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let isReady = false;
    let seen = '';
    // Stops the child before rejecting, since the caller gets no Service to stop it with.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${command} ${args.join(' ')} did not get ready; see ${logFile}`));
    }, timeoutMs);
    const stop = () =>
      new Promise<void>((done) => {
        // An ended process emits no further exit event, so waiting for one would hang.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    child.stderr.pipe(log);
    child.stdout.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (isReady) return;
      // Output is accumulated because the ready text may arrive split over two chunks.
      seen += chunk.toString();
      if (ready.test(seen)) {
        isReady = true;
        clearTimeout(timer);
        resolve({ stop });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      // After readiness an exit is not reported here; before it, the caller learns at once instead
      // of waiting for the timeout.
      if (!isReady) reject(new Error(`${command} exited with ${code}; see ${logFile}`));
    });
  });
}

/** A port on loopback that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Resolves only after closing, so the caller can bind the port; nothing reserves it in
      // between.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
