import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function run(port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], { cwd: ROOT, env: { ...process.env, PORT: String(port) } });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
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
    const probe = await listen();
    const port = portOf(probe);
    await new Promise((r) => probe.close(r));
    const r = run(port);
    await expect.poll(() => r.out(), { timeout: 50_000 }).toContain('Demo host:');
    r.child.kill('SIGTERM');
    await expect(r.exited).resolves.toBe(0);
    const again = await listen(port);
    again.close();
  }, 60_000);
});
