import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// A simulator of its own for one Playwright worker: a child process on a free loopback port with
// an in-memory database, so that workers never see each other's data, faults or request logs.

export interface RunningSim {
  /** "http://127.0.0.1:<port>", the app and the service on one origin. */
  url: string;
  pid: number;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../../', import.meta.url));
const READY = /panel simulator and web app on (http:\/\/\S+)/;
const START_LIMIT_MS = 60_000;

/** `env` adds settings of the simulator (benchmarks widen its bounds). */
export async function startSim(env: Record<string, string> = {}): Promise<RunningSim> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SIM_DB: ':memory:', SIM_TEST_HOOKS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(process.stderr);
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    let listening = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the simulator did not start within ${String(START_LIMIT_MS)} ms:\n${seen}`));
    }, START_LIMIT_MS);
    child.stdout.setEncoding('utf8');
    // Its console goes on (activation codes); it is read and dropped so the pipe never fills.
    child.stdout.on('data', (chunk: string) => {
      if (listening) return;
      seen += chunk;
      const ready = READY.exec(seen);
      if (!ready) return;
      listening = true;
      clearTimeout(timer);
      resolve(ready[1]!);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!listening)
        reject(new Error(`the simulator exited (${String(code ?? signal)}) before it listened:\n${seen}`));
    });
  });
  return { url, pid: child.pid ?? 0, stop: () => stop(child) };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
