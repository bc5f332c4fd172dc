// Starts the local back end in a child process on a free port with a fresh database, for contract
// tests of both the server and the app. Plain child_process only, so any jest environment can use it.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface SpawnedServer {
  /** Base address ending in "/", e.g. http://127.0.0.1:43127/ */
  url: string;
  stop(): Promise<void>;
}

export interface SpawnOptions {
  env?: Record<string, string>;
  /** Extra command-line arguments, e.g. ["--reseed"]. */
  args?: string[];
  /** Keep the database in this file (left in place on stop) instead of a fresh temporary one. */
  dbPath?: string;
  /** How long to wait for the server to come up. */
  timeoutMs?: number;
}

const ROOT = resolve(__dirname, '..', '..');

export function spawnServer(opts: SpawnOptions = {}): Promise<SpawnedServer> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-server-'));
  const args = ['--import', 'tsx', 'server/src/main.ts', ...(opts.args ?? [])];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      DEV_TOOLS: '1',
      STOP_WITH_PARENT: '1',
      ...opts.env,
      PORT: '0',
      DB_PATH: opts.dbPath ?? join(dir, 'shop.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop().then(() => rejectStart(new Error(`server did not start in time:\n${output}`)));
    }, opts.timeoutMs ?? 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining the pipes so a chatty server never blocks on a full buffer.
        child.stdout?.resume();
        resolveStart({ url: `${match[1].replace(/\/$/, '')}/`, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`server exited with ${code} before it was ready:\n${output}`));
    });
  });
}
