/*
 * Drives `openCourseFile` with fake deps that write the pushes, the report and the rar question
 * into one ordered trace, so a test can check which page opens and also when the other calls
 * happen. Links are parsed back with `URL`, so most assertions compare decoded arguments instead
 * of raw text. The default entry is a downloaded 10-byte pdf on Android with a host that can
 * unpack rar, and the cases override what they are about.
 */
import { describe, expect, it } from 'vitest';
import { FileCourseInfo } from './file-course-fetcher';
import { openCourseFile, ZIP_PREVIEW_MAX_BYTES } from './file-open';

function entry(o: Partial<FileCourseInfo>): FileCourseInfo {
  return Object.assign(new FileCourseInfo(), { name: 'a.pdf', ext: 'pdf', size: 10, nanoid: 'n1', hasdownload: true, ...o });
}

/**
 * The default of `rar` applies only to undefined, so a case passing null really gets null as the
 * host's answer.
 */
async function open(e: FileCourseInfo, { android = true, rar = 1 as unknown, stillWanted = undefined as (() => boolean) | undefined } = {}) {
  const trace: string[] = [];
  await openCourseFile(e, 'c1', {
    isAndroid: android,
    // The comma expression logs the question and then answers with `rar`. It drops the file name,
    // so the test about that name builds its own deps.
    isRarEnable: async () => (trace.push('ask'), rar),
    push: (link) => trace.push(link),
    report: () => trace.push('report'),
    stillWanted,
  });
  return trace;
}

/**
 * In these links "openpage" parses as the host and the page name as the path; the host is returned
 * only when the path is empty.
 */
const target = (link: string) => new URL(link).pathname.replace(/^\/+/, '') || new URL(link).host;
const argsOf = (link: string) => JSON.parse(new URL(link).searchParams.get('args')!) as Record<string, unknown>;

describe('opening a file row', () => {
  it.each([
    ['a pdf not on the device', { hasdownload: false }, {}, ['filepreview'], false],
    ['a zip not on the device', { hasdownload: false, ext: 'zip', name: 'a.zip' }, {}, ['filepreview'], false],
    ['a downloaded wav (not supported)', { ext: 'wav', name: 'a.wav' }, {}, ['filepreview'], false],
    ['a downloaded pdf', {}, {}, ['host'], true],
    ['a downloaded zip at the limit', { ext: 'zip', size: ZIP_PREVIEW_MAX_BYTES }, {}, ['zippreview'], true],
    ['a downloaded zip one byte over', { ext: 'zip', size: ZIP_PREVIEW_MAX_BYTES + 1 }, {}, ['filepreview'], true],
    ['a rar on Android, the host can', { ext: 'rar' }, { rar: 1 }, ['zippreview'], true],
    ['a rar on Android, the host cannot', { ext: 'rar' }, { rar: 0 }, ['filepreview'], true],
    ['a rar on Android, no answer', { ext: 'rar' }, { rar: null }, ['filepreview'], true],
    ['a rar on iOS', { ext: 'rar' }, { android: false }, ['zippreview'], true],
  ])('%s', async (_n, e, opts, [where], reported) => {
    const trace = await open(entry(e), opts);
    const link = trace.find((t) => t.startsWith('quenloedu://'))!;
    // The host preview link also contains "filepreview", but as its path and without a `route=`
    // argument, so it has to be told apart by that argument.
    const got = link.includes('route=filepreview') ? 'filepreview' : link.includes('route=zippreview') ? 'zippreview' : 'host';
    expect(got).toBe(where);
    expect(trace.includes('report')).toBe(reported);
  });

  it('asks the host about a rar on Android after the report, and adds "isRarEnable" 0 when it cannot', async () => {
    const trace = await open(entry({ ext: 'rar', name: 'x.rar' }), { rar: 0 });
    // The report is sent before the question, so the link is the third entry of the trace.
    expect(trace.slice(0, 2)).toEqual(['report', 'ask']);
    expect(argsOf(trace[2]!)).toMatchObject({ isRarEnable: 0, type: 'rar', filetype: 4 });
    expect(target(trace[2]!)).toBe('morvik_filepreview');
  });

  // The list closed, or another account came, while the host answered: nothing opens.
  it.each([1, 0, null])('a rar whose host answer (%s) comes once the tap is no longer wanted opens no page', async (rar) => {
    // The report has already gone out when the wanted check runs, so it stays in the trace; only
    // the push is held back.
    expect(await open(entry({ ext: 'rar', name: 'x.rar' }), { rar, stillWanted: () => false })).toEqual(['report', 'ask']);
  });

  it('hands the page the argument object with names of any characters unchanged', async () => {
    const name = `Q&A #1 "引号" 'x'=.pdf`;
    const [link] = await open(entry({ name, hasdownload: false, size: 2048 }));
    expect(argsOf(link!)).toEqual({ name, id: 'n1', cid: 'c1', filetype: 0, size: 2048, type: 'pdf', hasdownload: false, issupporttype: true });
    // A raw '#' would start the URL fragment and cut the argument object short.
    expect(link).not.toContain('#');
  });

  it.each([
    ['a name with a direction mark and NUL', { name: 'a\u202Efdp.exe\u0000', size: 2048 }, 'afdp.exe', 2048],
    ['a negative size', { size: -1 }, 'a.pdf', -1],
    ['a size past the safe whole numbers', { size: 1e20 }, 'a.pdf', -1],
  ])('hands the pages and the host preview what the row shows: %s', async (_n, e, name, size) => {
    // The same entry is opened twice: not downloaded, it takes the download page with JSON
    // arguments; downloaded, it takes the host link, where the size is text. 1e20 is a whole
    // number but beyond the safe range, so both carry -1.
    const [page] = await open(entry({ ...e, hasdownload: false }));
    expect(argsOf(page!)).toMatchObject({ name, size });
    const [host] = await open(entry(e));
    expect(Object.fromEntries(new URL(host!).searchParams)).toMatchObject({ name, size: String(size) });
  });

  it('asks the host about a rar with the name as the service gave it (its copy is found by it), and never unpacks an archive of unknown size', async () => {
    const asked: string[] = [];
    await openCourseFile(entry({ ext: 'rar', name: 'x\u202E.rar' }), 'c1', { isAndroid: true, isRarEnable: async (n) => (asked.push(n), 1), push: () => undefined, report: () => undefined });
    expect(asked).toEqual(['x\u202E.rar']);
    const trace = await open(entry({ ext: 'zip', size: 1e20 }));
    expect(trace.find((t) => t.startsWith('quenloedu://'))).toContain('route=filepreview');
  });

  it('the host preview link carries every value encoded', async () => {
    const [link] = await open(entry({ name: 'a&b#.pdf', nanoid: 'n/1' }));
    const u = new URL(link!);
    expect(u.host + u.pathname).toBe('openpage/filepreview');
    expect(Object.fromEntries(u.searchParams)).toEqual({ id: 'n/1', cid: 'c1', filetype: '0', name: 'a&b#.pdf', size: '10', type: 'pdf' });
  });
});
