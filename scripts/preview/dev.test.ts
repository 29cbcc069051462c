import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import { freePort } from './freePort';

/** `npm run dev` as a user runs it: Metro behind the preview server, stopped by its process id. */
let dev: ChildProcess | undefined;

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

async function until(what: string, test: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

afterAll(() => {
  // Whatever the test left: the whole process group the development server started.
  if (dev?.pid) {
    try {
      process.kill(-dev.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

it('stops Metro with itself when it is stopped', async () => {
  const [port, metroPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, [join(__dirname, 'dev.mjs')], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    // As from a shell, not with the test runner's NODE_ENV.
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      METRO_PORT: String(metroPort),
      ARCHIVE_PORT: '0',
      CI: '1',
    },
  });
  dev = child;
  await until('the preview server listens', () => listening(port), 30000);
  await until('Metro listens', () => listening(metroPort), 60000);
  child.kill('SIGTERM');
  await until('Metro stops', async () => !(await listening(metroPort)), 15000);
  expect(await listening(port)).toBe(false);
}, 120000);
