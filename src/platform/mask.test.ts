import { describe, expect, it } from 'vitest';
import { maskText, maskValue } from './mask';

describe('masking for logs', () => {
  it('hides credentials by key and keeps the rest', () => {
    const v = maskValue({
      skey: 'abc',
      stringSessionKey: 'k',
      cookie: 'uin=1; skey=zz',
      accessToken: 't',
      phone: '13812345678',
      nested: { a2: 'x', title: '课程', verifyCode: '1234' },
      count: 3,
    });
    const text = JSON.stringify(v);
    for (const secret of ['abc', '"k"', 'zz', '"t"', '13812345678', '"x"', '1234']) expect(text).not.toContain(secret);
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
    expect(text).toMatch(/100001|200011/);
  });

  it('masks secret pairs and phone numbers inside free text', () => {
    expect(maskText('https://h/p?skey=abc&x=1 tel 13912345678')).toBe('https://h/p?skey=***&x=1 tel 139***5678');
  });
});

describe('masking JSON inside texts', () => {
  it('masks the entries of a JSON object carried as a text', () => {
    const v = JSON.stringify(maskValue({ value: '{"uin":"1","skey":"abc"}' }));
    expect(v).not.toContain('abc');
    expect(v).toContain('uin');
  });
});
