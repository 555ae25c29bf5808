// Starts the local backend for the scripts and browser tests, and stops it with its whole
// process tree: the server runs in a process group of its own that is ended as one, also when
// the calling script fails or is interrupted.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const tsxBin = path.resolve('node_modules/.bin/tsx');
const running = new Set();

function endGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already ended
  }
}

// Whatever ends this process ends the backends it started.
process.on('exit', () => {
  for (const child of running) endGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    for (const child of running) endGroup(child, 'SIGTERM');
    process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
  });
}

/** A port on loopback that nothing listens on right now. */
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

/** Whether something accepts connections on the loopback port. */
export function isListening(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts the local backend on the port, serving the static folder, and waits until it answers.
 * Returns its address and `stop()`, which ends the server's process group and waits for it.
 */
export async function startBackend({ port, host = '127.0.0.1', staticDir, env = {}, stdio = ['ignore', 'ignore', 'inherit'] }) {
  const child = spawn(tsxBin, ['devserver/main.ts'], {
    stdio,
    detached: true,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(port),
      DEVSERVER_HOST: host,
      ...(staticDir ? { DEVSERVER_STATIC_DIR: staticDir } : {}),
      ...env,
    },
  });
  running.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (!running.has(child)) return;
    endGroup(child, 'SIGTERM');
    const timer = setTimeout(() => endGroup(child, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    // The loader's worker may outlive the parent briefly; make sure the whole group is gone.
    endGroup(child, 'SIGKILL');
    running.delete(child);
  };
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  let exitedEarly = false;
  exited.then(() => (exitedEarly = true));
  for (let attempt = 0; attempt < 150 && !exitedEarly; attempt += 1) {
    try {
      const response = await fetch(`${url}/index.html`);
      if (response.ok || !staticDir) return { url, port, stop, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`local backend on ${url} did not start`);
}
