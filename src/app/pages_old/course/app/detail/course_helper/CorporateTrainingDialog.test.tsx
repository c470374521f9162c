// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../test/support/native/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { channelRegistry } from '../../../../../../platform/channels';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { CorporateTrainingDialog } from './CorporateTrainingDialog';

let host: FakeHost;
let clipboard: string[];
/**
 * Settles the clipboard write in progress. The stub sets it on each writeText call, and the link
 * joins `clipboard` only when a case calls it, so a case can act while the copy is still waiting.
 */
let taken: (() => void) | null;

beforeEach(() => {
  host = fakeHost({ 'Navigator.dismiss': () => null, 'Toast.show': () => null });
  PlatformUtils.setPlatformForTest('ios');
  clipboard = [];
  taken = null;
  // The clipboard answers when the case says.
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: (t: string) => new Promise<void>((r) => (taken = () => r(void clipboard.push(t)))) } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * Waits in real time inside act, so the React updates that pending promises cause are applied
 * before the next check.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the corporate-training notice on iOS', () => {
  // The counts are, in order, links taken by the clipboard, host dismiss calls and host toast
  // calls: [1, 0, 0] means the link was copied but nothing followed.
  it.each([
    ['the copy answered: the host dismisses the notice, then the toast', false, [1, 1, 1]],
    ['a back press while the clipboard takes the link: the notice closes alone, nothing more is dismissed or toasted', true, [1, 0, 0]],
  ])('%s', async (_n, backFirst, counts) => {
    const nav = new NavigatorController([{ name: '/', build: () => <div /> }]);
    render(<Navigator controller={nav} />);
    // Pushed over the '/' route, so a back press has an entry to pop and a page stays beneath it.
    act(() => void nav.push({ name: '/corporate_training_dialog', opaque: false, build: () => <CorporateTrainingDialog args={{ from: 'detail', course_id: '100033', term_id: '200331' }} /> }));
    fireEvent.click(screen.getByRole('button', { name: '复制网页链接' }));
    await later(10);
    if (backFirst) {
      await act(async () => expect(await nav.maybePop()).toBe(true));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // The copy resumes only here, after any back press. The waits below let its follow-ups reach
    // the host before the calls are counted, so a zero is not just a count taken too early.
    await act(async () => taken!());
    await later(20);
    await act(() => host.settle());
    expect([clipboard.length, host.callsTo('Navigator.dismiss').length, host.callsTo('Toast.show').length]).toEqual(counts);
  });
});
