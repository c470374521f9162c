/*
 * Feeds texts and values with made-up credentials to the mask functions and checks what
 * disappears, what stays and, where it matters, the exact output. Key names are crossed with text
 * forms, so a key is tried in each way it can be written. The last part compares maskText with
 * maskEveryForm, first on fixed lists and then on generated mixtures, because the quick pre-check
 * must never change the result.
 */
import { describe, expect, it } from 'vitest';
import { cutForLog, isSecretKey, LOG_TEXT_MAX, maskEveryForm, maskText, maskValue, mayHoldSecret } from './mask';

const SECRET = 'S3cr3tV4lue';
/**
 * The list also feeds MASKED further down, so a key added here is tried both in the form table and
 * in the comparison with the full pass.
 */
const KEYS = ['skey', 'p_skey', 'ltkey', 'uid_lt', 'uidLt', 'token', 'access_token', 'cookie', 'ticket', 'verifyCode', 'sms_code', 'vcode', 'phoneNum', 'stringSessionKey'];
const FORMS: Array<[string, (k: string) => string]> = [
  ['JSON', (k) => `{"uin":"1","${k}":"${SECRET}","n":2}`],
  ['JSON with blanks', (k) => `{ "${k}" : "${SECRET}" }`],
  ['JSON number', (k) => `{"${k}":${SECRET.length}9876543}`],
  ['JSON inside a JSON text', (k) => JSON.stringify({ ext: JSON.stringify({ [k]: SECRET }) })],
  ['query', (k) => `https://h/p?a=1&${k}=${SECRET}&b=2`],
  ['cookie text', (k) => `uin=1; ${k}=${SECRET}; x=y`],
  ['header', (k) => `GET /p\n${k}: ${SECRET}\naccept: *`],
  ['quoted field', (k) => `Req { ${k}: "${SECRET} with blanks", n: 1 }`],
];

describe('the shared mask', () => {
  it.each(KEYS.flatMap((k) => FORMS.map(([form, make]) => [k, form, make(k)] as const)))('masks %s in its %s form', (_k, _form, text) => {
    const masked = maskText(text);
    expect(masked).not.toContain(SECRET);
    // The JSON number form carries 119876543 (the secret's length, 11, before the digits) and not
    // SECRET, so the check above would pass for it even if nothing were masked. With nine digits
    // it is no phone number either: only its key can get it masked.
    expect(masked).not.toContain('9876543');
    expect(masked).toContain('***');
  });

  it('masks whole cookie and authorization header values', () => {
    // The whole header value goes, including foo=bar, which has no credential key, but the mask
    // stops at the line end, so the request id on the third line survives.
    const masked = maskText('cookie: uin=1; foo=bar\nAuthorization: Bearer abc.def\nx-request-id: 42');
    expect(masked).toBe('cookie: ***\nAuthorization: ***\nx-request-id: 42');
  });

  it('keeps what is not a credential', () => {
    // Both retcode and edu-vercode end in "code" as sms_code does, yet their values must stay, so
    // that ending alone may not make a key secret.
    const text = '{"courseId":"100001","title":"课程","captchaUrl":"https://h/c"} https://h/p?x=1 retcode: 0 edu-vercode: 1090';
    expect(maskText(text)).toBe(text);
  });

  it.each([
    ['a stream address', 'http://v/d/vodsec.token.dWlu%2BPTE%3D.a.wav?sec=3', 'http://v/d/vodsec.token.***.a.wav?sec=3'],
    ['an address inside a link argument, encoded twice', `args=${encodeURIComponent(JSON.stringify({ url: encodeURIComponent('http://v/d/vodsec.token.dWlu%2B.a.wav') }))}`, 'vodsec.token.***.a.wav'],
  ])('masks the cloud-video token of %s', (_name, text, kept) => {
    const masked = maskText(text);
    // The search is for dWlu because plain letters look the same at every encoding depth, while
    // %2B becomes %252B when it is encoded again.
    expect(masked).not.toContain('dWlu');
    expect(masked).toContain(kept);
  });

  it('masks mainland phone numbers anywhere', () => {
    // The second number has twelve digits and contains 13912345678 from its second digit on; a
    // match that ignored the digit before it would damage the id.
    expect(maskText('tel 13912345678, id 213912345678')).toBe('tel 139***5678, id 213912345678');
  });

  it.each([
    ['the last group of a UUID', 'db283a38-3c5e-4d65-91a4-17804836243c'],
    ['a digest', 'md5=a13912345678ff'],
  ])('keeps eleven phone-like digits inside %s', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });

  // A Chinese character directly before the digits does not protect them, unlike the letter in the
  // digest case above.
  it.each([
    ['a Chinese label', '手机13912345678', '手机139***5678'],
    ['an opening bracket', '联系人(13912345678)', '联系人(139***5678)'],
    ['a separator', 'to=13912345678&x=1', 'to=139***5678&x=1'],
  ])('masks a phone number after %s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it.each(['skey', 'p_skey', 'ltkey', 'uid_lt', 'uidLt', 'Set-Cookie', 'a2', 'mobile', 'authorization'])('knows %s as a credential key', (k) => {
    expect(isSecretKey(k)).toBe(true);
  });

  it('hides credentials by key in values and keeps the rest', () => {
    const v = maskValue({
      skey: 'abc',
      stringSessionKey: 'k',
      cookie: 'uin=1; skey=zz',
      accessToken: 't',
      phone: '13812345678',
      nested: { a2: 'x', title: '课程', verifyCode: '1234', raw: `{"ltkey":"${SECRET}"}`, list: new Int32Array(2) },
      count: 3,
    });
    const text = JSON.stringify(v);
    // One-letter secrets are searched with their quotes, since a bare k or t also occurs in key
    // names such as skey and title. The ltkey secret sits in a JSON text under the harmless key
    // raw, so strings must be masked by content as well as by key.
    for (const secret of ['abc', '"k"', 'zz', '"t"', '13812345678', '"x"', '1234', SECRET]) expect(text).not.toContain(secret);
    expect(text).toContain('课程');
    expect(text).toContain('"count":3');
  });

  it.each([
    ['a route argument map', { uid_lt: 'lt-9f2c', courseid: '100001' }],
    ['a camel-case key', { args: { uidLt: 'lt-9f2c', termid: '200011' } }],
    ['a link in a text', { uri: 'quenloedu://openpage/morvik?route=x&uid_lt=lt-9f2c&courseid=100001' }],
  ])('hides the login key "uid_lt" in %s', (_n, value) => {
    const text = JSON.stringify(maskValue(value));
    expect(text).not.toContain('lt-9f2c');
    // One of the ids must survive, so replacing the whole value with a mark would fail here.
    expect(text).toMatch(/100001|200011/);
  });

  it('masks secret pairs and phone numbers inside free text', () => {
    expect(maskText('https://h/p?skey=abc&x=1 tel 13912345678')).toBe('https://h/p?skey=***&x=1 tel 139***5678');
  });

  const enc = encodeURIComponent;
  // In the twice-encoded row the input holds m.h%252Fp while the expected piece is m.h%2Fp, so a
  // masked value need not come back with the escaping it had.
  it.each([
    ['a route link whose "args" JSON holds the login key', `quenloedu://openpage/morvik?route=course_detail&args=${enc(JSON.stringify({ courseid: '100001', uid_lt: SECRET }))}`, ['courseid', '100001', 'route=course_detail']],
    ['a web page address inside a route argument', `https://h/web?url=${enc(`https://m.h/pay?skey=${SECRET}&id=7`)}&x=1`, ['id%3D7', '&x=1']],
    ['an address encoded twice inside a link', `quenloedu://openpage/web?args=${enc(JSON.stringify({ url: enc(`https://m.h/p?token=${SECRET}`) }))}`, ['m.h%2Fp']],
    ['an address in a JSON log line', JSON.stringify({ cmd: `https://h/cgi?next=${enc(`http://x/y?ticket=${SECRET}`)}` }), ['"cmd":"https://h/cgi?next=']],
    ['an encoded cookie text', `https://h/p?c=${enc(`uin=1; p_skey=${SECRET}`)}`, ['uin%3D1']],
    ['an upper-case scheme', `HTTPS://h/p?a=${enc(`{"sig":"${SECRET}"}`)}`, ['HTTPS://h/p?a=']],
  ])('masks the credential in the encoded query value of %s', (_name, text, kept) => {
    const masked = maskText(text);
    expect(masked).not.toContain(SECRET);
    expect(masked).toContain('***');
    for (const k of kept) expect(masked).toContain(k);
  });

  it.each([
    ['a report address', 'https://h/report?fields=%5B%22page%22%2C%20%22module%22%5D&sign_type=md5'],
    ['plain query values', 'https://localhost:8443/act/year-end?zone=1&url_module=wangpai&title=%E8%AF%BE'],
    ['a value that is not decodable', 'https://h/p?args=%E0%A4%A&phone_model=x'],
    ['a value after the fragment', 'https://h/p?x=1#skey%3Dabc'],
  ])('leaves %s as it was sent', (_name, text) => {
    // The row with %E0%A4%A cannot be decoded and must pass through unharmed, but phone_model
    // beside it is still masked by its key. For the other rows the replace changes nothing.
    expect(maskText(text)).toBe(text.replace('phone_model=x', 'phone_model=***'));
  });

  it('cuts host text at the log limit with a mark', () => {
    // A text of exactly the limit is left whole. One character more keeps the first LOG_TEXT_MAX
    // characters and adds the mark, so the result is longer than the limit.
    expect(cutForLog('x'.repeat(LOG_TEXT_MAX))).toHaveLength(LOG_TEXT_MAX);
    expect(cutForLog('x'.repeat(LOG_TEXT_MAX + 1))).toBe(`${'x'.repeat(LOG_TEXT_MAX)} ... (过长截断)`);
  });

  // The pre-check may only skip texts the full pass would give back unchanged.
  const CLEAN = [
    'Vuz Request Data Success url: http://localhost:39513/cgi-proxy/duvire/HomeFeeds isCache: false',
    'fetch Discover, callFrom: initState , interestEmpty: true, page: 1, count: 20, tabName: 推荐',
    '[MorvikPrint]|dispatchEvent : pointerup(pointer: 1, position: (97, 144.6666717529297))',
    'course detail.cid:100001,tid:200011 {"courseId":"100001","title":"课程","price":1990}',
    'requestData statusCode: 200 statusMessage: OK data: <3041 bytes> 1234567890',
    'x-request-id: 42; edu-vercode=1090 token_type? no',
    'open https://h/p?fields=%5B%22page%22%5D&args=%7B%22courseid%22%3A%221%22%7D',
    '',
  ];
  // The first entry gives 14 keys times 8 forms, 112 texts. The rest vary letter case, separators
  // inside keys and numbers, and escaping.
  const MASKED = [
    ...KEYS.flatMap((k) => FORMS.map(([, make]) => make(k))),
    'cookie: uin=1; foo=bar\nAuthorization: Bearer abc.def',
    'Set-Cookie: sid=1',
    'http://v/d/vodsec.token.dWlu%2BPTE%3D.a.wav?sec=3',
    'tel 13912345678 and 139-1234-5678',
    '{"a2":"x","A_2":"y","Tel-No":"z","telephone":1}',
    '{"ext":"{\\"Login-Key\\":\\"abc\\"}"}',
    'AUTHORIZATION: Bearer abc and P_SKEY=abc and Phone_Num: 13812345678',
    `quenloedu://openpage/morvik?route=x&args=${encodeURIComponent('{"courseid":"1","uid_lt":"lt-9"}')}`,
  ];
  it.each([...CLEAN.map((t) => ['clean', t] as const), ...MASKED.map((t) => ['masked', t] as const)])('gives the same as the full pass for a %s text: %s', (kind, text) => {
    expect(maskText(text)).toBe(maskEveryForm(text));
    expect(maskText(text) === text).toBe(kind === 'clean');
    // The pre-check may answer true for a clean text, which only costs a full pass, so texts with
    // eleven digits in a row or the word token are exempt. The one ending in 1234567890 has ten
    // digits and must be skipped.
    if (kind === 'clean' && !/\d{11}|token/.test(text)) expect(mayHoldSecret(text)).toBe(false);
  });

  it('gives the same as the full pass for texts mixed from pieces of secret and clean ones', () => {
    // Some secrets arise only when pieces meet: 1381234 followed by 5678 makes an eleven-digit
    // phone number, and skey needs a separator and a value after it.
    const pieces = ['skey', 'S_KEY', '=', ':', ' ', '"', '\\"', '{', '}', 'abc', '1381234', '5678', 'vodsec.token.', 'x.', '&', ';', 'Cookie', 'a', '2', 'tel', '\n', '-', '_', '课', 'https://h/p?', 'quenloedu://o?', '%22', '%7B', '%3D', '%25', '%E0'];
    let seed = 7;
    // The fixed seed makes each run test the same 3000 texts, so a failure can be repeated. The
    // product stays below 2^53, so the remainder is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 3000; i++) {
      let text = '';
      // The count starts at 0 to 11 and the loop includes 0, so a text has 1 to 12 pieces.
      for (let n = next() % 12; n >= 0; n--) text += pieces[next() % pieces.length];
      expect(maskText(text)).toBe(maskEveryForm(text));
    }
  });
});
