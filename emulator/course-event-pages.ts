// The service pages the course detail page's events lead to, as stubs for the demo host's web
// cards: the homework page of a shared homework ("/m-core/homeworkDetail.html") and the group
// buy's result page ("/groupResult.html"). Also the demo host's stand-in for the pay page's own
// work: "/__host/pay" marks a term paid for the user the pay page was opened for (else the one the
// cookies name), as the real pay page does before the host reports the payment: its order is that
// user's, whoever is logged in when it is paid. A group purchase's order is a group-buy order that
// makes the payer a member of its group; the term counts as enrolled once the group is complete.
// "/__host/coupons" is the coupon list page's "领取": the term's running coupons become the user's,
// as a claim at the shopping cart does (the user centre counts them); the coupons a purchase names
// ("autoGetCouId") are spent by its payment, taken first where the user had not. "/__host/package-pay"
// is the host's package page's purchase: the package and the running term of each of its courses
// become the user's.
import type { Express, Request, Response } from 'express';
import { accountForCookies, parseCookies, TEST_ACCOUNTS } from './accounts';
import { claimCoupon, spendCoupon } from './fixtures/coupon-claims';
import { buyPackage, findTerm, setPayStatus } from './fixtures/course-data';
import { termPrice } from './fixtures/course-facts';
import { joinGroup, ORDER_SOURCE_GROUP_BUY } from './fixtures/group-buys';

const PAID = 5;

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function stub(title: string, keys: readonly string[]) {
  return (req: Request, res: Response) => {
    const rows = keys.map((k) => `<tr><th>${k}</th><td data-key="${k}">${escape(typeof req.query[k] === 'string' ? req.query[k] : '')}</td></tr>`).join('');
    res
      .type('html')
      .set('Cache-Control', 'no-store')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:14px sans-serif;padding:16px"><h1 style="font-size:18px">${title}</h1><table>${rows}</table></body></html>`);
  };
}

export function registerCourseEventPages(app: Express): void {
  app.get('/m-core/homeworkDetail.html', stub('学员作业', ['cid', 'tid', 'aid', 'hw_id', 'from']));
  app.get('/groupResult.html', stub('拼团结果', ['group_id', 'impressionid']));
  // {termId, account?, groupId?, coupons?}: the test account (by id) the pay page was opened for,
  // else the logged-in user, has paid for that term, alone or as a member of that group, with
  // those of the term's coupons the purchase named.
  app.post('/__host/pay', (req, res) => {
    const body = req.body as { termId?: unknown; account?: unknown; groupId?: unknown; coupons?: unknown } | undefined;
    const account = body?.account !== undefined ? TEST_ACCOUNTS.find((a) => a.id === body.account) : accountForCookies(parseCookies(req.headers.cookie));
    const termId = body?.termId;
    const id = typeof termId === 'string' || typeof termId === 'number' ? Number(termId) : NaN;
    if (!account) {
      res.status(401).json({ error: 'not logged in' });
      return;
    }
    const found = Number.isInteger(id) ? findTerm(id) : undefined;
    if (!found) {
      res.status(400).json({ error: 'unknown term' });
      return;
    }
    const groupId = body?.groupId;
    if (groupId !== undefined && groupId !== null) {
      if (typeof groupId !== 'number' || !joinGroup(account.unum, found.term, groupId)) {
        res.status(400).json({ error: 'unknown group' });
        return;
      }
      setPayStatus(account.unum, id, PAID, ORDER_SOURCE_GROUP_BUY);
    } else setPayStatus(account.unum, id, PAID);
    const named = Array.isArray(body?.coupons) ? body.coupons.filter((c): c is string => typeof c === 'string') : [];
    for (const c of termPrice(found.term).coupons) if (named.includes(c.couponId)) spendCoupon(account.unum, c.couponId);
    res.json({ ok: true });
  });

  // {packageId, account?}: the host's package page bought the package for the test account (by id)
  // it was opened for, else the logged-in user; answers the courses and terms now held.
  app.post('/__host/package-pay', (req, res) => {
    const body = req.body as { packageId?: unknown; account?: unknown } | undefined;
    const account = body?.account !== undefined ? TEST_ACCOUNTS.find((a) => a.id === body.account) : accountForCookies(parseCookies(req.headers.cookie));
    if (!account) {
      res.status(401).json({ error: 'not logged in' });
      return;
    }
    const id = typeof body?.packageId === 'string' || typeof body?.packageId === 'number' ? Number(body.packageId) : NaN;
    const bought = Number.isInteger(id) ? buyPackage(account.unum, id) : null;
    if (!bought) {
      res.status(400).json({ error: 'unknown package' });
      return;
    }
    res.json({ ok: true, courses: bought.map((b) => ({ courseId: String(b.courseId), termId: String(b.termId) })) });
  });

  // {termId, account?}: the test account (by id) the list was opened for, else the logged-in user,
  // claims every coupon of the term that runs now; answers the ids claimed now (not those held).
  app.post('/__host/coupons', (req, res) => {
    const body = req.body as { termId?: unknown; account?: unknown } | undefined;
    const account = body?.account !== undefined ? TEST_ACCOUNTS.find((a) => a.id === body.account) : accountForCookies(parseCookies(req.headers.cookie));
    const termId = body?.termId;
    const found = typeof termId === 'string' || typeof termId === 'number' ? findTerm(termId) : undefined;
    if (!account) {
      res.status(401).json({ error: 'not logged in' });
      return;
    }
    if (!found) {
      res.status(400).json({ error: 'unknown term' });
      return;
    }
    const claimed = termPrice(found.term).coupons.filter((c) => claimCoupon(account.unum, c.couponId)).map((c) => c.couponId);
    res.json({ claimed });
  });
}
