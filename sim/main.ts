/*
 * Runs the simulator as a process. It reads its options from the environment, creates the server,
 * and then listens; only after that succeeds does it print the address and the sign-in hint and
 * install the signal handlers. A bad port or a failed listen ends the process with code 1.
 */
import { resolve } from 'node:path';
import { createSimServer } from './server.ts';
import { seedAccounts } from './seed.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.SIM_DB ?? '.data/panel.sqlite';
const hooks = process.env.SIM_TEST_HOOKS !== '0';
const log = (line: string) => console.log(`[sim] ${line}`);

async function main() {
  // Number gives NaN for text such as "abc", which isInteger refuses. 0 passes and leaves the
  // choice of port to the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  const started = performance.now();
  const sim = await createSimServer({
    dbPath: dbPath === ':memory:' ? dbPath : resolve(dbPath),
    hooks,
    distDir: resolve('dist'),
    log,
  });
  let url: string;
  try {
    url = await sim.listen(port, host);
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    const why =
      err.code === 'EADDRINUSE'
        ? `${host}:${port} is already in use (is the simulator running already? PORT changes the port)`
        : err.code === 'EACCES'
          ? `no permission to listen on ${host}:${port}`
          : err.message;
    console.error(`The panel simulator cannot start: ${why}`);
    // A failure while closing is swallowed, so that the exit code still reports the failed start.
    await sim.close().catch(() => {});
    process.exit(1);
  }
  const { demo } = seedAccounts;
  log(`panel simulator and web app on ${url}  (started in ${Math.round(performance.now() - started)} ms)`);
  log(`database ${dbPath}; test hooks ${hooks ? 'on under /__sim/' : 'off'}`);
  log(
    `sign in with ${demo.typed}, then the activation code printed here, then the password ${demo.password}`,
  );
  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored instead of closing the server twice.
    if (stopping) return;
    stopping = true;
    log('stopping');
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
