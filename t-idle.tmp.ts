/*
 * Opens a page in Chromium against a locally started emulator, lets it settle, and prints the
 * processor time each process below this one used over ten idle seconds. The readings are running
 * totals from Linux's /proc, so the result is the difference of two.
 */
import { launchChromium } from './e2e/support/chromium';
import { startEmulator } from './emulator/server';
import { readdirSync, readFileSync } from 'node:fs';
function cpu(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or ")", so fields are
      // counted from the last ")": f[0] is the state, f[1] the parent's id.
      const c = stat.lastIndexOf(')');
      const f = stat.slice(c + 2).split(' ');
      let pp = Number(f[1]); let mine = false;
      for (let i = 0; i < 6 && pp > 1; i++) { if (pp === process.pid) { mine = true; break; } const s2 = readFileSync(`/proc/${pp}/stat`, 'utf8'); pp = Number(s2.slice(s2.lastIndexOf(')') + 2).split(' ')[1]); }
      if (!mine) continue;
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8').split('\0');
      const type = (cmd.find((a) => a.startsWith('--type=')) ?? '--type=browser').slice(7);
      // User plus system time in clock ticks; at 100 ticks a second one tick is 10 ms, so 30 + 12
      // ticks give 420.
      out[`${d}:${type}`] = (Number(f[11]) + Number(f[12])) * 10;
    } catch {}
  }
  return out;
}
const emu = await startEmulator({ port: 0, quiet: true });
const b = await launchChromium();
const ctx = await b.browser.newContext({ viewport: { width: 1280, height: 900 } });
const page = await ctx.newPage();
await page.goto(`${emu.url}/devhost/?platform=${process.argv[2] ?? 'android'}`);
await page.waitForFunction(() => 'devhost' in window);
await page.evaluate(() => (window as any).devhost.ready());
await page.evaluate(() => (window as any).devhost.waitIdle());
await new Promise((r) => setTimeout(r, 2000));
const a = cpu();
await new Promise((r) => setTimeout(r, 10000));
const z = cpu();
for (const k of Object.keys(z)) console.log(k, (z[k]! - (a[k] ?? 0)), 'ms CPU in 10 s');
await b.close(); await emu.close();
