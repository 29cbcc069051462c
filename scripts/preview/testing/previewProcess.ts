// For the preview server's tests: the real server in a process of its own (a fault that stalls
// or kills it cannot take the test runner with it), and requests sent byte for byte.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';

export interface RawAnswer {
  /** The status code of the answer; 0 when none came before the connection ended or timed out. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from sending to the end of the connection. */
  ms: number;
}

/** The body of a chunked answer without its chunk sizes. */
function unchunked(bytes: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const end = bytes.indexOf('\r\n', at);
    const size = parseInt(bytes.subarray(at, end).toString('latin1'), 16);
    if (end === -1 || !(size > 0)) return Buffer.concat(parts);
    parts.push(bytes.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
}

/** Sends `text` as it stands over a new loopback connection and reads until the server closes it (or `timeoutMs`). */
export function raw(port: number, text: string | Buffer, timeoutMs = 5000): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      const answer = Buffer.concat(chunks);
      const split = answer.indexOf('\r\n\r\n');
      const head = answer.subarray(0, Math.max(0, split)).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const headers: Record<string, string> = {};
      for (const line of head.split('\r\n').slice(1)) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const body = split === -1 ? Buffer.alloc(0) : answer.subarray(split + 4);
      const chunked = /chunked/i.test(headers['transfer-encoding'] ?? '');
      resolve({ status, headers, body: (chunked ? unchunked(body) : body).toString('utf8'), ms: Date.now() - started });
    };
    socket.setTimeout(timeoutMs, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', done);
    socket.on('close', done);
    socket.write(text);
  });
}

/** A request as a client would send it: the Host header first, then `headers`, the body's length, then the body. */
export function request(
  method: string,
  path: string,
  {
    host = '127.0.0.1',
    headers = {},
    body,
  }: { host?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Buffer {
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${host}`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return Buffer.concat([Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'), Buffer.from(body ?? '')]);
}

/**
 * Runs `script` (an ES module) in a new Node process and resolves when it prints a line
 * `READY <json>`, with that value. `exited()` tells whether the process has ended since;
 * `stop()` ends it and resolves when it has.
 */
export async function startProcess<T>(
  script: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ child: ChildProcess; ready: T; exited: () => boolean; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let hasExited = false;
  child.on('exit', () => {
    hasExited = true;
  });
  const ready = await new Promise<T>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = /READY (.*)\n/.exec(text);
      if (line) resolve(JSON.parse(line[1]!) as T);
    });
    child.on('exit', (code) => reject(new Error(`server process exited with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (hasExited) return resolve();
      child.once('exit', () => resolve());
      child.kill();
    });
  return { child, ready, exited: () => hasExited, stop };
}
