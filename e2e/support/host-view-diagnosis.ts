// What a case that failed waiting for something in a host view leaves behind, so that the next
// time it happens the failure names its cause: for each host view the failure names (and the one
// selected), the chain of elements from the view's top page up to the module's document, with
// what hides each of them (hidden, inert, computed visibility, content-visibility, display, the
// browser's own visibility answer) and its box; the module frame and what holds it in the demo
// host; the container's word of its views (its latest prints) and the host's (selected, views,
// native pages, what each page was last told of its sight). It is written to the trail and
// printed. Nothing runs for a case that passed.
import type { Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import { noteInTrail } from './browser';

/** How long the diagnosis may take: a wedged page must not hold the case's clean-up. */
const DIAGNOSIS_MS = 5_000;

/** The host views a failure's messages name in its locators (`[data-host-view="…"]`). */
export function hostViewsNamedIn(messages: readonly string[]): string[] {
  const out = new Set<string>();
  for (const m of messages) for (const match of m.matchAll(/data-host-view=\\?"([^"\\]+)\\?"/g)) out.add(match[1]!);
  return [...out];
}

/** Describes what hides host views in the module frame and what the container and the host say of them. */
export async function diagnoseHostViews(page: Page, named: readonly string[]): Promise<Record<string, unknown>> {
  const hostState = await page.evaluate(() => window.devhost.hostViewState());
  const frameElement = await page.$('iframe.module-frame');
  // The frame and what holds it in the demo host: a frame the host hides has no layout inside at all.
  const frameFacts = await frameElement?.evaluate((f) => {
    const chain = [];
    for (let e: Element | null = f; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      chain.push(
        `${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : ''} display:${s.display} visibility:${s.visibility} content-visibility:${s.getPropertyValue('content-visibility')} transform:${s.transform} box:${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return { document: document.visibilityState, chain };
  });
  const frame = await frameElement?.contentFrame();
  const selected = typeof hostState.selected === 'string' ? [hostState.selected] : [];
  const views = [...new Set([...named, ...selected])];
  const moduleState = frame
    ? await frame.evaluate((names) => {
        const facts = (e: Element) => {
          const s = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          const attr = (a: string) => (e.hasAttribute(a) ? `[${a}=${e.getAttribute(a)}]` : '');
          return {
            el: `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}${attr('data-host-view')}${attr('data-route')}${attr('data-testid')}`,
            hidden: e.hasAttribute('hidden'),
            inert: e.hasAttribute('inert'),
            display: s.display,
            // An inline display (what hides a suspended part of a tree) apart from a rule of a sheet.
            inlineDisplay: e instanceof HTMLElement ? `${e.style.getPropertyValue('display')}${e.style.getPropertyPriority('display') ? ' !important' : ''}` : '',
            visibility: s.visibility,
            contentVisibility: s.getPropertyValue('content-visibility'),
            // The browser's own answer: a subtree it still skips though its styles say otherwise shows here.
            checkVisibility: typeof e.checkVisibility === 'function' ? e.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true, visibilityProperty: true }) : null,
            box: `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`,
          };
        };
        const chains: Record<string, unknown> = {};
        for (const name of names) {
          const view = [...document.querySelectorAll('[data-host-view]')].filter((e) => e.getAttribute('data-host-view') === name);
          if (view.length === 0) {
            chains[name] = 'not in the document';
            continue;
          }
          const r = view[0]!.getBoundingClientRect();
          const atCentre = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          chains[`${name} at its centre`] = atCentre ? facts(atCentre).el : 'nothing';
          // The outermost elements inside the view that have no layout at all, shallowest first: a
          // page whose elements resolve but have no box has one of them above those elements.
          const undisplayed: Array<{ depth: number; el: unknown }> = [];
          const walk = (e: Element, depth: number) => {
            for (const c of e.children) {
              if (getComputedStyle(c).display === 'none') undisplayed.push({ depth, el: facts(c) });
              else walk(c, depth + 1);
            }
          };
          walk(view[0]!, 1);
          chains[`${name} undisplayed inside`] = undisplayed
            .sort((a, b) => a.depth - b.depth)
            .slice(0, 8)
            .map((u) => ({ depth: u.depth, ...(u.el as object) }));
          chains[name] = view.map((v) => {
            // From the view's top page (the last page its navigator draws) up to the document.
            const pages = v.querySelectorAll(':scope > .nav-stack > .nav-page');
            const out = [];
            for (let e: Element | null = pages[pages.length - 1] ?? v; e; e = e.parentElement) out.push(facts(e));
            return out;
          });
          // A shown view whose styles say it is drawn but that has no box: taken out of the layout
          // and put back, does it get one? (Then the browser's layout had missed it.) The case has
          // failed and its views go next, so the view may be touched, once its chain is read.
          const v0 = view[0] as HTMLElement;
          const r0 = v0.getBoundingClientRect();
          if (!v0.hidden && getComputedStyle(v0).display !== 'none' && r0.width === 0 && r0.height === 0) {
            const inline = v0.style.getPropertyValue('display');
            v0.style.setProperty('display', 'none');
            void v0.offsetWidth;
            v0.style.setProperty('display', inline);
            const r1 = v0.getBoundingClientRect();
            chains[`${name} taken out of the layout and put back`] = `box:${Math.round(r1.width)}×${Math.round(r1.height)} checkVisibility:${v0.checkVisibility()}`;
          }
        }
        const root = document.documentElement.getBoundingClientRect();
        return {
          document: `${document.visibilityState} window:${innerWidth}×${innerHeight} root box:${Math.round(root.width)}×${Math.round(root.height)}`,
          chains,
          views: [...document.querySelectorAll('[data-host-view]')].map((v) => `${v.getAttribute('data-host-view')}${v.hasAttribute('hidden') ? ' hidden' : ''}${v.hasAttribute('inert') ? ' inert' : ''} z:${(v as HTMLElement).style.zIndex || '-'}`),
          pending: (window as Window & { __morvikPending?: () => string[] }).__morvikPending?.() ?? [],
        };
      }, views)
    : 'no module frame';
  // The container's own word of its views: its latest prints of an addition, a selection, a
  // removal and a build (each build's entry holds a line per view with the view it has on stage).
  const container = await page.evaluate(() =>
    window.devhost
      .log()
      .filter((e) => e.text.includes('MultiHostView'))
      .slice(-4)
      .map((e) => e.text),
  );
  return { frame: frameFacts ?? 'no module frame', module: moduleState, container, host: hostState };
}

/**
 * For a file's `afterEach`, before its clean-up removes the views: when the case failed, writes
 * the diagnosis of the host views its failure names (and of the selected one) to the trail and the
 * output. Silent for a case that passed; a diagnosis that fails or hangs is noted and given up.
 */
export async function diagnoseFailedHostViewWait(page: Page | undefined, context: TestContext): Promise<void> {
  const result = context.task.result;
  if (result?.state !== 'fail' || !page || page.isClosed()) return;
  const messages = (result.errors ?? []).map((e) => `${e.message ?? ''}\n${e.stack ?? ''}`);
  let text: string;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const diagnosis = await Promise.race([
      diagnoseHostViews(page, hostViewsNamedIn(messages)),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${DIAGNOSIS_MS} ms`)), DIAGNOSIS_MS))),
    ]);
    text = JSON.stringify(diagnosis);
  } catch (e) {
    text = `diagnosis failed: ${String(e)}`;
  } finally {
    clearTimeout(timer);
  }
  const line = `host view diagnosis of "${context.task.name}": ${text}`;
  noteInTrail(line);
  console.error(line);
}
