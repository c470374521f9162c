/*
 * Makes sure that no answer of the emulator points outside its own two origins. It does so from
 * both ends: the fixture sources are parsed and their literals searched for written-out or
 * relative addresses, and a running emulator is asked for each registered command and endpoint and
 * its raw answers are searched. Both searches return lists of problems that must be empty, so one
 * run reports them all. The last group checks the placeholder filling itself, without a server.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMessage } from '../src/app/share/protocol/encode-message';
import { GetCourseDetailReqSchema } from '../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseTaskListReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { MixCourseCurrentLessonOfTermReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { GetAllDiscountReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { MixSearchRequestSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { SERVICE_ORIGIN, THIRD_PARTY_ORIGIN, encodeAnswer, fillAddresses, fillJson, originsFor, withOrigins } from './addresses';
import { sessionCookies, TEST_ACCOUNTS } from './accounts';
import { COURSES } from './fixtures/course-data';
import { startEmulator, type Emulator } from './server';

const FIXTURES = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures');
const APP_LINK = 'quenloedu://openpage/';

// ---- reading the fixture sources ---------------------------------------------------------------

/** Every literal text of a source file, with the line it starts on and whether it opens a value. */
function literals(file: string): Array<{ text: string; line: number; opensValue: boolean; isArgument: boolean }> {
  // The last argument makes the parser set `parent` on each node; the owner lookups below would
  // fail without it.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
  const out: Array<{ text: string; line: number; opensValue: boolean; isArgument: boolean }> = [];
  const visit = (node: ts.Node) => {
    const piece =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)
        ? { opensValue: true }
        : ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
          ? { opensValue: false }
          : null;
    if (piece) {
      // A template's first piece stands for the whole template.
      const owner = ts.isTemplateHead(node) ? node.parent.parent : node.parent;
      // In a template with substitutions, the call's argument is the whole template and not its
      // head, so the comparison must use the parent.
      const value = ts.isTemplateHead(node) ? node.parent : node;
      // An argument of a call is a path handed to a helper (`webLink('/act/x')`) or an endpoint
      // (`json.register('/cgi-bin/...')`), not an address of an answer.
      const isArgument = ts.isCallExpression(owner) && owner.arguments.some((a) => a === value);
      out.push({ text: (node as ts.LiteralLikeNode).text, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, ...piece, isArgument });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/**
 * Reports a literal for any of three reasons: a scheme other than the app link, a path that opens
 * a value, or a rooted path in a `src` or `href`. One literal can be reported more than once.
 */
function sourceProblems(file: string): string[] {
  const problems: string[] = [];
  for (const lit of literals(file)) {
    const where = `${file.split('/').pop()}:${lit.line}`;
    for (const m of lit.text.matchAll(/[A-Za-z][A-Za-z0-9+.-]*:\/\//g)) {
      if (!lit.text.startsWith(APP_LINK, m.index)) problems.push(`${where}: a written-out address ${JSON.stringify(lit.text)}`);
    }
    // '/media/a.png' on its own is reported. The same text after `${SERVICE_ORIGIN}` is a template
    // tail, which does not open a value, and passes. A lone '/' passes as well.
    if (lit.opensValue && !lit.isArgument && /^\/(?:\/|[A-Za-z0-9_-])/.test(lit.text)) problems.push(`${where}: a relative address ${JSON.stringify(lit.text)}`);
    if (/\b(?:src|href)=["']?\/(?!\/?\{\{)/.test(lit.text)) problems.push(`${where}: a relative address in markup ${JSON.stringify(lit.text)}`);
  }
  return problems;
}

// ---- reading what the emulator serves ------------------------------------------------------------

function decodeOnce(text: string): string {
  // Each escape becomes one character from 0 to 255, matching the latin1 text it is used on.
  // Malformed escapes stay as they are, where `decodeURIComponent` would throw. '%252F' becomes
  // '%2F' and needs a second pass to become '/'.
  return text.replace(/%[0-9A-Fa-f]{2}/g, (m) => String.fromCharCode(Number.parseInt(m.slice(1), 16)));
}

/**
 * Addresses in a served answer outside the emulator's two origins, also inside encoded query
 * values. Answers are protocol bytes, so an address is found by its "://": the scheme is read
 * backwards from it (a length byte may stand just before) and the host forwards.
 */
function servedProblems(where: string, answer: Uint8Array | string, origins: { service: string; thirdParty: string }): string[] {
  // Latin1 gives one character per byte, so binary answers can be searched as text without
  // decoding errors or shifted positions.
  let text = typeof answer === 'string' ? answer : Buffer.from(answer).toString('latin1');
  const allowedHosts = [origins.service, origins.thirdParty].map((o) => o.slice('http://'.length));
  const problems: string[] = [];
  // Searches the text as served, decoded once and decoded twice, which covers an address inside a
  // query value that itself sits in an encoded address.
  for (let level = 0; level < 3; level++) {
    const placeholder = /\{\{[a-z-]+-origin\}\}/.exec(text);
    if (placeholder) problems.push(`${where}: an unfilled placeholder ${JSON.stringify(text.slice(Math.max(0, placeholder.index - 60), placeholder.index + 40))}`);
    for (const m of text.matchAll(/([A-Za-z0-9+.-]*):\/\/([A-Za-z0-9.\-:[\]@%]*)/g)) {
      const [found, scheme, host] = m as unknown as [string, string, string];
      // `endsWith` is used because a length byte that happens to be a letter joins the scheme. The
      // offset skips the scheme and '://', so only links to `openpage/` are let through.
      if (scheme.endsWith('quenloedu') && text.startsWith('openpage/', m.index + scheme.length + 3)) continue;
      // 'Ahttp' passes when the host matches exactly, port included. 'https' does not end in
      // 'http' and is therefore reported even for an allowed host.
      if (scheme.endsWith('http') && !scheme.endsWith('shttp') && allowedHosts.includes(host)) continue;
      problems.push(`${where}: ${found}`);
    }
    text = decodeOnce(text);
  }
  return problems;
}

function req<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, create(schema, init));
}

let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the expected origins have to be built from
  // `emu.port`.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

describe('fixture addresses', () => {
  // The test accounts' pictures reach the answers too.
  const files = readdirSync(FIXTURES)
    .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
    .map((f) => join(FIXTURES, f))
    .concat(join(FIXTURES, '..', 'accounts.ts'));

  it.each(files.map((f) => [f.split('/').pop()!, f]))('%s writes every address through the two origins', (_name, file) => {
    expect(sourceProblems(file)).toEqual([]);
  });

  it('serves every command and endpoint with addresses on the emulator only, third parties under its second name', async () => {
    expect(emu.origins).toEqual({ service: `http://localhost:${emu.port}`, thirdParty: `http://127.0.0.1:${emu.port}` });
    const cookie = sessionCookies(TEST_ACCOUNTS[0]!)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
    // Holds request bodies per command, for commands whose answers depend on what is asked. Each
    // course and term adds to its command's list, so no fixture course is left out of the search.
    const bodies = new Map<string, Uint8Array[]>();
    for (const c of COURSES) {
      const terms = c.terms.map((t) => String(t.termId));
      bodies.set('GetCourseDetail', [...(bodies.get('GetCourseDetail') ?? []), req(GetCourseDetailReqSchema, { courseId: c.courseId, platform: 1, source: 1 })]);
      for (const termId of terms) {
        for (const [cmd, body] of [
          ['CourseTaskList', req(CourseTaskListReqSchema, { stringCourseId: String(c.courseId), stringTermId: termId })],
          ['MixCourseCurrentLessonOfTerm', req(MixCourseCurrentLessonOfTermReqSchema, { stringCourseId: String(c.courseId), stringTermId: termId })],
          ['GetAllDiscount', req(GetAllDiscountReqSchema, { courseId: BigInt(c.courseId), termId: BigInt(termId) })],
        ] as const) {
          bodies.set(cmd, [...(bodies.get(cmd) ?? []), body]);
        }
      }
    }
    // Three search keys, one of them empty, times five request types give fifteen bodies.
    bodies.set('CourseList.MixSearch', ['', '数据', 'Python'].flatMap((key) => ['0', '1', '2', '3', '4'].map((reqType) => req(MixSearchRequestSchema, { key, reqType, platform: 1, page: 1 } as MessageInitShape<typeof MixSearchRequestSchema>))));

    const problems: string[] = [];
    let served = 0;
    for (const key of emu.commands.names()) {
      // An empty body comes first for each command, so those without prepared requests are
      // searched too.
      for (const body of [new Uint8Array(), ...(bodies.get(key) ?? [])]) {
        // The dots of a command name become path segments: 'CourseList.MixSearch' is posted to
        // '.../CourseList/MixSearch'.
        const res = await fetch(`${emu.url}/cgi-proxy/duvire/${key.split('.').join('/')}`, {
          method: 'POST',
          headers: { 'content-type': 'application/duvire', cookie },
          body: Buffer.from(body),
        });
        problems.push(...servedProblems(key, new Uint8Array(await res.arrayBuffer()), emu.origins));
        served++;
      }
    }
    for (const path of emu.json.paths()) {
      const res = await fetch(`${emu.url}${path}`, { headers: { cookie } });
      problems.push(...servedProblems(path, await res.text(), emu.origins));
      served++;
    }
    // Without this, an emulator that registered nothing would pass with an empty problem list.
    expect(served).toBeGreaterThan(50);
    expect(problems).toEqual([]);
  });
});

describe('filling the placeholders', () => {
  // No server listens here; a fixed port merely makes the expected addresses constant.
  const origins = originsFor(5216);

  it.each([
    ['a plain address', `${SERVICE_ORIGIN}/media/a.png`, 'http://localhost:5216/media/a.png'],
    ['a third party', `${THIRD_PARTY_ORIGIN}/ad/exposure?x=1`, 'http://127.0.0.1:5216/ad/exposure?x=1'],
    ['an encoded query value', `quenloedu://openpage/webview?url=${encodeURIComponent(`${SERVICE_ORIGIN}/m/a?b=1`)}`, `quenloedu://openpage/webview?url=${encodeURIComponent('http://localhost:5216/m/a?b=1')}`],
    ['a twice encoded value', encodeURIComponent(`u=${encodeURIComponent(`${THIRD_PARTY_ORIGIN}/v`)}`), encodeURIComponent(`u=${encodeURIComponent('http://127.0.0.1:5216/v')}`)],
  ])('%s', (_n, text, filled) => {
    expect(fillAddresses(text, origins)).toBe(filled);
  });

  it('fills a copy: the fixture tables keep their placeholders for the next emulator', () => {
    // Filling in place would tie the shared tables to the first emulator's port, so the last two
    // checks look at the inputs again after both the JSON and the message have been filled.
    const table = { list: [{ url: `${SERVICE_ORIGIN}/a` }] };
    expect(fillJson(table, origins)).toEqual({ list: [{ url: 'http://localhost:5216/a' }] });
    const msg = create(GetCourseDetailReqSchema, { modules: `${SERVICE_ORIGIN}/x` });
    // The encoding happens inside the callback, because the origins are supplied to `encodeAnswer`
    // by `withOrigins` and not as an argument.
    const bytes = withOrigins(origins, () => encodeAnswer(GetCourseDetailReqSchema, msg));
    expect(Buffer.from(bytes).toString('latin1')).toContain('http://localhost:5216/x');
    expect(msg.modules).toBe(`${SERVICE_ORIGIN}/x`);
    expect(table.list[0]!.url).toBe(`${SERVICE_ORIGIN}/a`);
  });
});
