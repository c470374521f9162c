// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { HELD_EXPOSURES_MAX, PageExposureGate } from './page-exposure-gate';

/** A host view holding a navigator page, as the container and the navigator draw them. */
function hostViewWithPage(): { view: HTMLElement; page: HTMLElement; inner: HTMLElement } {
  const view = document.createElement('div');
  const page = document.createElement('div');
  const inner = document.createElement('div');
  page.appendChild(inner);
  view.appendChild(page);
  document.body.appendChild(view);
  return { view, page, inner };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe('PageExposureGate', () => {
  it('sends at once while the page is shown, and when no page is registered', () => {
    const gate = new PageExposureGate();
    const sent: string[] = [];
    gate.whenShown(() => sent.push('alone'));
    const { inner } = hostViewWithPage();
    gate.addPage(() => inner);
    gate.whenShown(() => sent.push('shown'));
    expect(sent).toEqual(['alone', 'shown']);
  });

  it.each([
    ['covered by a page above it', (p: { view: HTMLElement; page: HTMLElement }) => p.page],
    ['in a host view that is not selected', (p: { view: HTMLElement; page: HTMLElement }) => p.view],
  ])('holds what a page %s reports, and sends it once the page is shown', async (_name, coverer) => {
    const gate = new PageExposureGate();
    const parts = hostViewWithPage();
    coverer(parts).hidden = true;
    gate.addPage(() => parts.inner);
    const sent: string[] = [];
    gate.whenShown(() => sent.push('promise_pay'));
    gate.whenShown(() => sent.push('exchange_tip'));
    await settle();
    expect(sent).toEqual([]);
    coverer(parts).hidden = false;
    await settle();
    expect(sent).toEqual(['promise_pay', 'exchange_tip']);
  });

  it('holds the reports of a page whose element is not laid out yet, and sends them once it is', () => {
    const gate = new PageExposureGate();
    let el: Element | null = null;
    const page = gate.addPage(() => el);
    const sent: string[] = [];
    gate.whenShown(() => sent.push('x'));
    expect(sent).toEqual([]);
    el = hostViewWithPage().inner;
    page.changed();
    expect(sent).toEqual(['x']);
  });

  it('sends a key once per opening; another account (reset) or a page opened again reports it again', () => {
    const gate = new PageExposureGate();
    const { inner } = hostViewWithPage();
    let page = gate.addPage(() => inner);
    const sent: string[] = [];
    for (let i = 0; i < 3; i++) gate.onceWhenShown('coupon', () => sent.push('coupon'));
    gate.reset();
    gate.onceWhenShown('coupon', () => sent.push('coupon'));
    page.remove();
    page = gate.addPage(() => inner);
    gate.onceWhenShown('coupon', () => sent.push('coupon'));
    expect(sent).toEqual(['coupon', 'coupon', 'coupon']);
  });

  it('drops what a page held when it goes, and holds no more than its bound', async () => {
    const gate = new PageExposureGate();
    const { page: covered, inner } = hostViewWithPage();
    covered.hidden = true;
    const page = gate.addPage(() => inner);
    let sent = 0;
    for (let i = 0; i < HELD_EXPOSURES_MAX + 50; i++) gate.whenShown(() => sent++);
    covered.hidden = false;
    await settle();
    expect(sent).toBe(HELD_EXPOSURES_MAX);
    covered.hidden = true;
    await settle();
    gate.whenShown(() => sent++);
    page.remove();
    covered.hidden = false;
    await settle();
    expect(sent).toBe(HELD_EXPOSURES_MAX);
  });
});
