/*
 * Runs the emulator's entry point as a real child process and judges it by its exit code, its
 * output and the port it holds. One case occupies the port beforehand and expects a refusal; the
 * other stops a running host with SIGTERM. Both let the system choose the ports.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function run(port: number, webPort?: number) {
  const env = { ...process.env, PORT: String(port), ...(webPort === undefined ? {} : { WEB_PORT: String(webPort) }) };
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], { cwd: ROOT, env });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  // The code is null when a signal ended the process, so 0 after SIGTERM shows that the emulator's
  // own handler ran.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, exited, out: () => out, err: () => err };
}

function listen(port = 0): Promise<Server> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => ok(s));
  });
}

const portOf = (s: Server) => (s.address() as { port: number }).port;

describe('the emulator started by npm start', () => {
  it('names the port in one line when it is in use', async () => {
    const busy = await listen();
    const port = portOf(busy);
    const r = run(port);
    await expect(r.exited).resolves.toBe(1);
    busy.close();
    expect(r.err().trim().split('\n')).toEqual([`Port ${port} is in use: start on a free port with PORT=<port> npm start`]);
  }, 60_000);

  it('stops on SIGTERM and frees its port', async () => {
    // Two ports free at once: the web host's default, the next port, may be another server's on a
    // busy machine, and the start would stop on it.
    const probes = [await listen(), await listen()];
    const [port, webPort] = probes.map(portOf);
    await Promise.all(probes.map((p) => new Promise((r) => p.close(r))));
    const r = run(port!, webPort);
    // This line is printed after the signal handlers are set; a SIGTERM sent earlier could end the
    // process without them. Stderr is polled too, so a failed start shows its message here.
    await expect.poll(() => r.out() + r.err(), { timeout: 50_000 }).toContain('Demo host:');
    r.child.kill('SIGTERM');
    await expect(r.exited).resolves.toBe(0);
    // Rejects with EADDRINUSE if the port is still held.
    const again = await listen(port);
    again.close();
  }, 60_000);
});
