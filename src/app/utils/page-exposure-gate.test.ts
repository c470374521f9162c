// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../common/native/account-manager';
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

/**
 * A zero timeout resolves in a later task, so the gate's MutationObserver callback gets its turn
 * before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // The document, the account mirror and the broadcast are shared by the tests here, so a login or
  // a page left from one would change what the next one sends.
  document.body.replaceChildren();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
});

const LIN = { account_type: 1012, unum: '3184620157' };
const CHEN = { account_type: 1012, unum: '2077153408' };
/** The host's login (a map) or logout (null), as the account mirror hears it. */
function account(map: typeof LIN | null): void {
  // Read first so that the mirror exists before the event goes out; the value itself is not
  // needed.
  void AccountManager.instance;
  // Sent as a copy, so `LIN` and `CHEN` stay as they are whatever a listener does with the map.
  if (map) Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...map });
  else Broadcast.instance.broadcastInternal(LOGGED_OUT);
}

describe('PageExposureGate', () => {
  it('sends at once while the page is shown, and when no page is registered', () => {
    const gate = new PageExposureGate();
    const sent: string[] = [];
    // No page is registered yet, so there is nothing to wait for and this one goes out inside the
    // call.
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
    // Nobody calls `changed` here: the flush has to come from the observer, which watches the
    // "hidden" of the element and of each of its ancestors. That is why both the page and the view
    // work as the coverer.
    coverer(parts).hidden = false;
    await settle();
    expect(sent).toEqual(['promise_pay', 'exchange_tip']);
  });

  it('holds the reports of a page whose element is not laid out yet, and sends them once it is', () => {
    const gate = new PageExposureGate();
    let el: Element | null = null;
    // The callback reads `el` anew at each call, so the assignment further down reaches the gate
    // without registering again.
    const page = gate.addPage(() => el);
    const sent: string[] = [];
    gate.whenShown(() => sent.push('x'));
    expect(sent).toEqual([]);
    el = hostViewWithPage().inner;
    // Without an element there was nothing to observe, so only this call can release the report.
    // It flushes before returning, hence no `settle`.
    page.changed();
    expect(sent).toEqual(['x']);
  });

  it('sends a key once per opening; another account (reset) or a page opened again reports it again', () => {
    const gate = new PageExposureGate();
    const { inner } = hostViewWithPage();
    let page = gate.addPage(() => inner);
    const sent: string[] = [];
    // The first call records the key and sends; the other two find the key and do nothing.
    for (let i = 0; i < 3; i++) gate.onceWhenShown('coupon', () => sent.push('coupon'));
    gate.reset();
    gate.onceWhenShown('coupon', () => sent.push('coupon'));
    // Removing the last page clears the recorded keys, so the page added next starts with none.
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
    // With a bound of 200 this makes 250 reports: the first 200 are kept and the last 50 are
    // dropped.
    for (let i = 0; i < HELD_EXPOSURES_MAX + 50; i++) gate.whenShown(() => sent++);
    covered.hidden = false;
    await settle();
    expect(sent).toBe(HELD_EXPOSURES_MAX);
    covered.hidden = true;
    await settle();
    // The flush emptied the list, so there is room again and this report is held, not refused by
    // the bound.
    gate.whenShown(() => sent++);
    // The last page takes its held reports with it, so uncovering afterwards adds nothing to the
    // count.
    page.remove();
    covered.hidden = false;
    await settle();
    expect(sent).toBe(HELD_EXPOSURES_MAX);
  });
  it.each<[string, Array<typeof LIN | null>, string[]]>([
    ['another account logs in', [CHEN], []],
    ['the user logs out', [null], []],
    ['another account, then the first again', [CHEN, LIN], ['card_zone', 'coupon']],
  ])('drops what a covered page held for one account once %s before it is shown', async (_name, changes, expected) => {
    // Has to come before the reports: the gate notes the current account at the moment it holds
    // one.
    account(LIN);
    const gate = new PageExposureGate();
    const { view, inner } = hostViewWithPage();
    view.hidden = true;
    gate.addPage(() => inner);
    const sent: string[] = [];
    gate.onceWhenShown('card_zone', () => sent.push('card_zone'));
    gate.whenShown(() => sent.push('coupon'));
    // The accounts change while the view is still hidden. The check runs at the flush, so in the
    // third row, where `LIN` is back by then, both reports go out.
    for (const c of changes) account(c);
    view.hidden = false;
    await settle();
    expect(sent).toEqual(expected);
  });

  it("counts the keys sent once per opening again for the next account, without a reset", () => {
    account(LIN);
    const gate = new PageExposureGate();
    gate.addPage(() => hostViewWithPage().inner);
    const sent: string[] = [];
    gate.onceWhenShown('cert_achieve', () => sent.push(`cert_achieve ${AccountManager.instance.unum}`));
    // The logout changes the identity, so the next keyed call forgets the keys sent for `LIN`. Of
    // the two calls that follow, the first sends and the second is a repeat, which leaves three
    // sends from four calls.
    account(null);
    gate.onceWhenShown('cert_achieve', () => sent.push(`cert_achieve ${AccountManager.instance.unum}`));
    gate.onceWhenShown('cert_achieve', () => sent.push(`cert_achieve ${AccountManager.instance.unum}`));
    account(CHEN);
    gate.onceWhenShown('cert_achieve', () => sent.push(`cert_achieve ${AccountManager.instance.unum}`));
    expect(sent).toEqual([`cert_achieve ${LIN.unum}`, 'cert_achieve ', `cert_achieve ${CHEN.unum}`]);
  });
});
