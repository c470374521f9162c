// @vitest-environment happy-dom
// The section list's picture the host asks for: its drawing code loads at the first ask. A load
// that failed (the chunk could not be fetched) answers no picture, and the next ask fetches the
// code again and answers the picture.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { channelRegistry } from '../../../../../platform/channels';
import type { CourseDetailCallback } from './course-detail-callback';
import { CourseDetailPresenter } from './course-detail-presenter';

const code = vi.hoisted(() => ({ fetches: 0, drawn: [] as HTMLElement[] }));

vi.mock('../../../../utils/element-png', () => {
  code.fetches++;
  if (code.fetches === 1) throw new Error('chunk could not be fetched');
  return {
    elementToPngBytes: async (node: HTMLElement) => {
      code.drawn.push(node);
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
});

const quiet = () => undefined;
const callback: CourseDetailCallback = {
  showStatusNormal: quiet,
  showStatusEmpty: quiet,
  showStatusError: quiet,
  refreshWidget: quiet,
  refreshDiscountWidget: quiet,
  refreshBottomWidget: quiet,
  refreshDetailInfoWidget: quiet,
  refreshDetailExtWidget: quiet,
  refreshDisclaimerWidget: quiet,
};

let presenter: CourseDetailPresenter | null = null;
beforeEach(() => {
  installFakeHost({ Toast: { show: null } });
});
afterEach(() => {
  presenter?.unInit();
  presenter = null;
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

it('a failed fetch of the drawing code answers no picture; the next ask fetches it again and answers one', async () => {
  presenter = new CourseDetailPresenter(testDetailController(undefined, { courseId: '100001' }), callback);
  const list = document.createElement('div');
  document.body.appendChild(list);
  await expect(presenter.capturePngToByteData({ current: list })).resolves.toBeNull();
  expect(code.drawn).toEqual([]);
  // The module loader keeps a failed import as failed; the browser fetches a chunk again.
  vi.resetModules();
  await expect(presenter.capturePngToByteData({ current: list })).resolves.toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  expect([code.fetches, code.drawn]).toEqual([2, [list]]);
});
