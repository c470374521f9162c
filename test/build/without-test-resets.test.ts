// The build step that leaves the unit tests' resets out of the built code.
import { parseAst } from 'rolldown/parseAst';
import { describe, expect, it } from 'vitest';
import { namesTestReset, withoutTestResetsIn } from '../../scripts/without-test-resets';

/** Runs built-looking code and hands back what it exports as `out`. */
function run(code: string): Record<string, unknown> {
  // The code must declare `out` at its top level, since the added return reads it. Each run has a
  // function scope of its own, so the class names of one case cannot clash with those of another.
  return new Function(`${code}\nreturn out;`)() as Record<string, unknown>;
}

describe('withoutTestResetsIn', () => {
  it.each([
    ['a static method', 'class A { static n = 1; static resetForTest() { A.n = 0; } static get() { return A.n; } }\nconst out = { a: A.get() };', { a: 1 }],
    ['an overriding one that calls its parent', 'class P { resetForTest() {} p() { return 2; } }\nclass C extends P { resetForTest() { super.resetForTest(); } c() { return this.p() + 1; } }\nconst out = { c: new C().c() };', { c: 3 }],
    ['an object\'s method between two others', 'const o = { a() { return 1; }, resetForTest() { x = null; }, b() { return 2; } };\nconst out = { s: o.a() + o.b() };', { s: 3 }],
    ['an object\'s last method, with its trailing comma', 'const o = {\n  get a() { return 1; },\n  resetForTest() {\n    y = null;\n  },\n};\nconst out = { a: o.a };', { a: 1 }],
  ])('leaves out %s, and the rest still runs', (_case, code, result) => {
    const out = withoutTestResetsIn(code, (c) => parseAst(c))!;
    expect(out).not.toBeNull();
    // In the subclass case this needs both methods gone, the super call inside the second
    // included.
    expect(namesTestReset(out)).toBe(false);
    // Running the result also proves that it still parses, for instance after a method and its
    // trailing comma were taken out of an object.
    expect(run(out)).toEqual(result);
    // Every other character stays where it was, so the source map before the step still holds.
    expect(out.length).toBe(code.length);
    // The check below would accept a line break turned into a space; this one does not, so a
    // method removed over several lines must leave its line breaks.
    expect(out.split('\n').length).toBe(code.split('\n').length);
    expect([...out].every((ch, i) => ch === code[i] || ch === ' ')).toBe(true);
  });

  it.each([
    ['no reset at all', 'const out = { a: 1 };'],
    ['the name only in a text or a call', 'const out = { t: "resetForTest" }; globalThis.X?.resetForTest?.();'],
    ['a field holding a function, which a caller could reach', 'class A { resetForTest = () => {}; }\nconst out = {};'],
  ])('changes nothing in code with %s', (_case, code) => {
    // Null stands for "nothing removed", which differs from handing back an equal string.
    expect(withoutTestResetsIn(code, (c) => parseAst(c))).toBeNull();
  });

  it('the check of the built code sees a call left behind, not a name that only contains it', () => {
    expect(namesTestReset('a.resetForTest()')).toBe(true);
    // Both names contain the searched word but run on before or after it, so only the whole name
    // may count.
    expect(namesTestReset('b._resetForTest(); c.resetForTests')).toBe(false);
  });
});
