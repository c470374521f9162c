import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBootSettingsForTest } from '../../platform/boot';
import { ServiceHosts } from '../network/service-hosts';
import { EduRouteUtil } from './edu-route-util';
import { FENavigator } from '../native/fe-navigator';
import { LinkGate, parserView } from './link-gate';

// A local host left in either setting would let plain http through in a later case that expects a
// refusal.
afterEach(() => {
  ServiceHosts.setForTest(null);
  setBootSettingsForTest({});
});

const web = (url: string) => `quenloedu://openpage/webview?url=${encodeURIComponent(url)}`;

describe('link gate', () => {
  it.each([
    // app links: every target passes, the host knows its own
    ['a known target', 'quenloedu://openpage/coursedetail?courseid=1', true],
    ['a target outside any fixed list', 'quenloedu://openpage/livelist?tab=2', true],
    ['a dialog route link', 'quenloedu://openpage/morvik_dialog?route=x&args=%7B%22a%22%3A1%7D', true],
    ['a web view on a service host', web('https://m.quenlo.com/a?b=1&x=1'), true],
    ["a web view on an agency's host", web('https://www.agency-edu.example/school/12'), true],
    ["a web dialog on an advertiser's landing page", 'quenloedu://openpage/showwebdialog?url=https://ads.landing.example/p?id=3', true],
    ['a web view running script', web('javascript:alert(1)'), false],
    ['a web view with leading blanks before script', web('  javascript:alert(1)'), false],
    ['any parameter holding script, not only "url"', 'quenloedu://openpage/coursedetail?courseid=1&back=javascript%3Aalert(1)', false],
    ['the third of three "url" values', `quenloedu://openpage/webview?url=${encodeURIComponent('https://m.quenlo.com/')}&url=${encodeURIComponent('https://a.example/')}&url=${encodeURIComponent('data:text/html,x')}`, false],
    ['an app link nested in an app link', `quenloedu://openpage/morvik?route=x&next=${encodeURIComponent(web('file:///etc/passwd'))}`, false],
    ['a parameter that is plain text', 'quenloedu://openpage/search?keyword=%E6%95%B0%E6%8D%AE%20%E5%88%86%E6%9E%90', true],
    // web addresses
    ['https on a service host', 'https://edu.quenlo.com/course/100001', true],
    ["https on a customer-service host", 'https://kf.service.example/chat?id=7', true],
    ['https in capitals', 'HTTPS://m.quenlo.com/a', true],
    ['plain http on a service host', 'http://edu.quenlo.com/course/100001', false],
    ['a backslash before user information', 'https://m.quenlo.com\\@evil.example/', false],
    ['user information before the host', 'https://m.quenlo.com@evil.example/', false],
    ['a web view whose address has user information', web('https://user:pw@m.quenlo.com/'), false],
    ['a blank inside the address', 'https://m.quenlo.com/a b', false],
    ['a line break inside the address', 'https://m.quenlo.com/a\nb', false],
    ['no host', 'https:///path', false],
    // every other scheme, relative and malformed text
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<script>1</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['blob', 'blob:https://m.quenlo.com/0b5c', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['about', 'about:blank', false],
    ['another app scheme', 'otherapp://openpage/coursedetail', false],
    ['an app scheme without "openpage/"', 'quenloedu://other/coursedetail', false],
    ['a relative path', '/m/act.html', false],
    ['a protocol-relative address', '//evil.example/', false],
    ['the empty text', '', false],
  ])('%s: %s passes %s', (_name, address, allowed) => {
    expect(LinkGate.allows(address)).toBe(allowed);
  });

  // Two sources name local hosts, the service hosts and localDevHosts in the boot settings, and
  // either one is enough.
  it('lets plain http through only towards the local development hosts the boot settings name', () => {
    // The second argument makes http the scheme of the service itself; the last case of this file
    // sets a host without it.
    ServiceHosts.setForTest({ mobileWeb: 'localhost:5173', web: 'localhost:5173' }, 'http');
    setBootSettingsForTest({ localDevHosts: ['127.0.0.1:5173'] });
    expect(LinkGate.allows('http://localhost:5173/m/a.html')).toBe(true);
    expect(LinkGate.allows('http://127.0.0.1:5173/ad/landing')).toBe(true);
    // The exception holds for a nested address as well, not just for a whole link.
    expect(LinkGate.allows(web('http://localhost:5173/m?a=1'))).toBe(true);
    expect(LinkGate.allows('http://10.0.0.9/m/a.html')).toBe(false);
    // The port is part of the match: 5173 is named in the settings, 5174 is not, although the host
    // is the same.
    expect(LinkGate.allows('http://127.0.0.1:5174/')).toBe(false);
  });

  // What a web view's URL parser strips or removes before it reads the scheme, nested in a link
  // (percent-encoded, as a host decodes it once) and as the whole link.
  describe.each(['android', 'ios'] as const)('hidden schemes on %s', (platform) => {
    // URL parsers drop tabs and line breaks inside an address, so "java%0Ascript:" is decoded by
    // the host and then read as "javascript:". The gate therefore refuses control characters
    // wherever they stand, even after a harmless https address or inside a plain search word. The
    // last row makes sure that an ordinary link is not caught by this.
    it.each([
      ['a newline inside the scheme', 'quenloedu://openpage/webview?url=java%0Ascript:alert(1)', false],
      ['a tab inside the scheme', 'quenloedu://openpage/webview?url=java%09script:alert(1)', false],
      ['a carriage return inside the scheme', 'quenloedu://openpage/webview?url=java%0Dscript:alert(1)', false],
      ['a leading control character', 'quenloedu://openpage/webview?url=%01javascript:alert(1)', false],
      ['a leading NUL', 'quenloedu://openpage/webview?url=%00javascript:alert(1)', false],
      ['a trailing control after a web address', 'quenloedu://openpage/webview?url=https%3A%2F%2Fm.quenlo.com%2F%1F', false],
      ['a control inside a plain text value', 'quenloedu://openpage/search?keyword=a%07b', false],
      ['a hidden scheme two links deep', `quenloedu://openpage/morvik?route=x&next=${encodeURIComponent('quenloedu://openpage/webview?url=java%0Ascript:1')}`, false],
      ['a whole link with a leading control', '\u0001javascript:alert(1)', false],
      ['a whole link with a newline in the scheme', 'java\nscript:alert(1)', false],
      ['a whole app link with a leading blank', ' quenloedu://openpage/coursedetail?courseid=1', false],
      ['a clean web view link still passes', web('https://m.quenlo.com/a?b=1'), true],
    ])('%s: %s passes %s', (_name, address, allowed) => {
      // Set before the call, so the same rows are judged under both platforms.
      setBootSettingsForTest({ platform });
      expect(LinkGate.allows(address)).toBe(allowed);
    });

    // Follows the text from the opener to the gate, to show that encoding the address does not
    // hide it.
    it('refuses a web page opened with a control character before its script scheme', () => {
      setBootSettingsForTest({ platform });
      // The spy still runs the real push; it only records the link, as openWebPage returns
      // nothing.
      const push = vi.spyOn(FENavigator, 'push');
      EduRouteUtil.openWebPage('\u0001javascript:alert(1)');
      const link = push.mock.calls.at(-1)?.[0];
      // The control character is written as %01 and the colon as %3A, so the raw link holds no
      // readable "javascript:"; only after decoding can the scheme be recognised.
      expect(link).toBe('quenloedu://openpage/webview?url=%01javascript%3Aalert(1)');
      expect(LinkGate.allows(link!)).toBe(false);
      push.mockRestore();
    });
  });

  it.each([
    ['  https://a.example/ ', 'https://a.example/'],
    ['\u0000\u001fjava\tscr\nipt:1\r\n', 'javascript:1'],
    ['a\u0007b', null],
    ['plain text', 'plain text'],
  ])('reads %j as the web view does: %j', (text, view) => {
    expect(parserView(text)).toBe(view);
  });

  // Being a service host is not enough for plain http: the same kind of entry that passed for
  // localhost is refused when the service runs on https.
  it('refuses plain http to the service hosts when they are not local (https service)', () => {
    ServiceHosts.setForTest({ mobileWeb: 'm.quenlo.com' });
    expect(LinkGate.allows('http://m.quenlo.com/a')).toBe(false);
  });
});
