/*
 * Calls across the bridge between the demo host and the module in its frame, in both directions,
 * and compares the answers with the host's traffic log. One browser and one page serve all the
 * cases, so the log and the login carry over from case to case. Most of the work runs inside
 * `page.evaluate` through `window.devhost`, and plain results come back to be checked here. The
 * last case removes the host views, clears the log and restarts the module as iOS, so a case
 * placed after it would start from that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, moduleFrame, openDemoHost } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;

beforeAll(async () => {
  ({ browser, close } = await launch());
  page = await openDemoHost(browser);
});
// `close` is still unset when the launch failed; the optional call keeps that first error from
// being joined by a second one.
afterAll(async () => close?.());

describe('host bridge in the demo host', () => {
  it('boots the module inside the phone frame', async () => {
    await expect(moduleFrame(page).getByTestId('module-ready').textContent()).resolves.toContain('Quenlo');
    const size = await page.locator('iframe.module-frame').boundingBox();
    expect(size?.width).toBe(375);
    expect(size?.height).toBe(812);
  });

  it('answers a host-to-module call and makes a module-to-host call, with bigint and bytes unchanged', async () => {
    const r = await page.evaluate(async () => {
      // Values that a plain JSON crossing would lose or change: 9007199254740993 is 2^53 + 1,
      // which a double rounds to 9007199254740992, and the bytes 254 and 255 are not valid UTF-8
      // text.
      const value = { big: 9007199254740993n, bytes: new Uint8Array([0, 1, 254, 255]), list: [1, '二', null, true], n: 2.5, neg: -7 };
      const ping = (await window.devhost.invokeModule('morvik_platform', 'ping', value)) as Record<string, unknown>;
      const trip = (await window.devhost.invokeModule('morvik_platform', 'roundTrip', value)) as Record<string, Record<string, unknown>>;
      // Compares inside the page, where the bigint and the byte array are still the objects the
      // bridge delivered. What returns to the test is booleans, text and small numbers, so the
      // driver's own conversion cannot affect the result.
      const check = (v: Record<string, unknown>) => ({
        big: typeof v.big === 'bigint' && v.big === 9007199254740993n,
        bytes: v.bytes instanceof Uint8Array && Array.from(v.bytes).join(',') === '0,1,254,255',
        list: JSON.stringify(v.list),
        n: v.n,
        neg: v.neg,
      });
      return { ping: check(ping), sent: check(trip.sent!), received: check(trip.received!) };
    });
    const expected = { big: true, bytes: true, list: '[1,"二",null,true]', n: 2.5, neg: -7 };
    expect(r).toEqual({ ping: expected, sent: expected, received: expected });
    const log = await page.evaluate(() => window.devhost.log().map((e) => e.title));
    expect(log.some((t) => t.includes('echo'))).toBe(true);
  });

  it('reports "not implemented" for a missing host module and logs it', async () => {
    // Goes from host to module and back to the host, where the module name has no handler. The
    // failure comes back as data, `ok: false` with the error's name, so this call itself does not
    // reject.
    const r = await page.evaluate(() =>
      window.devhost.invokeModule('morvik_platform', 'callHost', {
        channel: 'morvik_ex:NativeChannel',
        method: 'callNative',
        args: { module: 'NoSuchModule', method: 'anything', arguments: {} },
      }),
    );
    expect(r).toEqual({ ok: false, error: 'MissingPluginException' });
    const log = await page.evaluate(() => window.devhost.log().filter((e) => e.notImplemented).map((e) => e.title));
    expect(log).toContain('not implemented: NoSuchModule.anything');
    // The other direction: a channel the module does not answer on rejects in the host. The error
    // is caught in the page and only its name returned, because an error leaving `evaluate` would
    // arrive as the driver's own. The text 'answered' would show that the call went through.
    const fromHost = await page.evaluate(async () => {
      try {
        await window.devhost.invokeModule('no.such.channel', 'anything', null);
        return 'answered';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(fromHost).toBe('MissingPluginException');
  });

  it('ignores a bridge port offered by another window', async () => {
    const replies = await page.evaluate(async () => {
      // The frame has to be in the document before its `contentWindow` exists. With no address it
      // shares the page's origin, so its script can reach `parent.devhost`.
      const stranger = document.createElement('iframe');
      document.body.appendChild(stranger);
      // The script runs in the stranger's own window, so the message's source is that window.
      const w = stranger.contentWindow as Window & { eval(s: string): Promise<number> };
      // `port1` stays with the stranger and counts whatever arrives, while `port2` is handed to
      // the module with the offer. The call that follows is posted to the module's window, so a
      // module that had accepted the port could answer over it and raise `replies`.
      const n = await w.eval(`(async () => {
        const target = parent.devhost.moduleWindow();
        const ch = new MessageChannel();
        let replies = 0;
        ch.port1.onmessage = () => replies++;
        // The module reads one window's messages in the order that window posted them, and its
        // listener came before this one: once this one sees the mark, the module has read the
        // offer and the call. An answer it gave them would have left at once, ahead of its answer
        // to a call made afterwards on the real connection.
        const read = new Promise((done) => {
          const seen = (ev) => {
            if (ev.source !== window || !ev.data || ev.data.k !== 'e2e-mark') return;
            target.removeEventListener('message', seen);
            done();
          };
          target.addEventListener('message', seen);
        });
        target.postMessage({ type: 'morvik-bridge-port', boot: {} }, '*', [ch.port2]);
        target.postMessage({ k: 'call', id: 1, ch: 'morvik_platform', m: 'ping', a: 1 }, '*');
        target.postMessage({ k: 'e2e-mark' }, '*');
        await read;
        await parent.devhost.invokeModule('morvik_platform', 'ping', 'after the stranger');
        return replies;
      })()`);
      stranger.remove();
      return n;
    });
    expect(replies).toBe(0);
    // The real connection still works.
    await expect(page.evaluate(() => window.devhost.invokeModule('morvik_platform', 'ping', 'ok'))).resolves.toBe('ok');
  });

  it('masks credentials in the traffic log, also when a reply is a bare cookie text', async () => {
    await page.evaluate(() => window.devhost.login('student-a'));
    const r = await page.evaluate(() =>
      window.devhost.invokeModule('morvik_platform', 'callHost', {
        channel: 'morvik_ex:NativeChannel',
        method: 'callNative',
        args: { module: 'AppUtil', method: 'getCookie', arguments: {} },
      }),
    );
    // Shows that the module did receive the real value. Without this, the value's absence from the
    // log could simply mean an empty reply.
    expect(JSON.stringify(r)).toContain('emu-skey-a');
    const text = await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`).join('\n'));
    expect(text).not.toContain('emu-skey-a');
    // The call must still be in the log, so masking hides the value and not the entry.
    expect(text).toContain('AppUtil.getCookie');
  });

  it('takes host views and broadcasts sent before "onInit" and shows them once started', async () => {
    // Everything runs in one `evaluate`, so no round trip from the test falls between the restart
    // and the early calls and gives the module time to start.
    const r = await page.evaluate(async () => {
      const d = window.devhost;
      // The demo host gives a restarted module its own host views after "onInit" (H1 at start):
      // with none, what the early calls selected stays selected.
      for (const name of d.hostViews().names) await d.removeHostView(name);
      // `find` below takes the first match, so entries from before the restart have to be gone.
      d.clearLog();
      await d.setPlatform('ios');
      // At once, without waiting for the ready signal.
      const answers = await Promise.all([
        d.broadcast('EduLoginMgrLoginSuccessNotification', {}),
        d.invokeModule('com.quenlo.edu.multi_host_view', 'addHostView', { hostViewName: 'EARLY', routes: [{ routeName: 'title_content_dialog', args: { title: '早到的宿主视图', content: 'from early' } }] }),
        d.invokeModule('com.quenlo.edu.multi_host_view', 'selectHostView', { hostViewName: 'EARLY' }),
      ]);
      await d.waitIdle();
      const log = d.log();
      const sentAt = log.find((e) => e.direction === 'out' && e.title.includes('addHostView'))?.seq ?? -1;
      const initAt = log.find((e) => e.title === 'host view: onInit')?.seq ?? -1;
      // Sequence numbers give the order. A missing entry counts as -1, and either one missing
      // makes this false: without `addHostView` the first test fails, and without "onInit" no
      // number from 0 up is below -1.
      return { answers, sentBeforeInit: sentAt >= 0 && sentAt < initAt };
    });
    expect(r).toEqual({ answers: [null, null, null], sentBeforeInit: true });
    const view = moduleFrame(page).locator('[data-host-view="EARLY"]');
    // No `hidden` attribute means the early selection took effect, not merely that the view was
    // added.
    await expect(view.getAttribute('hidden')).resolves.toBeNull();
    // The page shows the arguments the early call carried.
    await expect(view.getByTestId('title-content-title').textContent()).resolves.toBe('早到的宿主视图');
    await expect(view.getByTestId('title-content-text').textContent()).resolves.toBe('from early');
  });
});
