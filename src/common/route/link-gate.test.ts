import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHosts } from '../network/service-hosts';
import { LinkGate } from './link-gate';

afterEach(() => ServiceHosts.setForTest(null));

describe('link gate', () => {
  it.each([
    ['an app link with a known target', 'quenloedu://openpage/coursedetail?courseid=1', true],
    ['a known target in another case', 'quenloedu://openpage/courseDetail?courseid=1', true],
    ['a dialog route link', 'quenloedu://openpage/morvik_dialog?route=x&args=%7B%7D', true],
    ['an unknown target', 'quenloedu://openpage/wipe_all?x=1', false],
    ['a web view on a service host', 'quenloedu://openpage/webview?url=https%3A%2F%2Fm.quenlo.com%2Fa%3Fb%3D1', true],
    ['a web view on a foreign host', 'quenloedu://openpage/webview?url=https%3A%2F%2Fevil.example%2F', false],
    ['a web view running script', 'quenloedu://openpage/webview?url=javascript%3Aalert(1)', false],
    ['a web dialog on a foreign host', 'quenloedu://openpage/showwebdialog?url=https://evil.example/', false],
    ['https on a service host', 'https://edu.quenlo.com/course/100001', true],
    ['https on a host that only ends like one', 'https://edu.quenlo.com.evil.example/', false],
    ['plain http on a service host', 'http://edu.quenlo.com/course/100001', false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<script>1</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['another app scheme', 'otherapp://openpage/coursedetail', false],
  ])('%s: %s passes %s', (_name, address, allowed) => {
    expect(LinkGate.allows(address)).toBe(allowed);
  });

  it('lets plain http through only towards the local emulator', () => {
    ServiceHosts.setForTest({ mobileWeb: '127.0.0.1:5173', web: '127.0.0.1:5173' }, 'http');
    expect(LinkGate.allows('http://127.0.0.1:5173/m/a.html')).toBe(true);
    expect(LinkGate.allows('quenloedu://openpage/webview?url=http%3A%2F%2F127.0.0.1%3A5173%2Fm')).toBe(true);
    expect(LinkGate.allows('http://10.0.0.9/m/a.html')).toBe(false);
  });
});
