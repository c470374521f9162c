// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseExtInfo } from '../../../../share/provider/course-ext-info';
import type { CourseController } from './course-controller';
import { CourseDetailCatalogContentWidget2, LOAD_FAIL_TEXT } from './CourseDetailCatalogContentWidget2';
import { elementKey } from './detail-scroll';
import { testDetailController } from './detail-test-controller';

afterEach(cleanup);

function controller(): CourseController {
  const c = testDetailController((info) => {
    info.name = '课程';
    info.commentCount = '0';
  });
  c.initWidgetFactory();
  return c;
}

describe('the body without the extended detail', () => {
  it('loads, fails with a retry row, and shows the sections once the detail arrives', async () => {
    const c = controller();
    const fetch = vi.fn(async () => false);
    const view = render(<CourseDetailCatalogContentWidget2 controller={c} infoHeaderKey={elementKey()} coverScale={0.5625} fetchExtDetailInfo={fetch} />);
    const rows = () => [...view.container.querySelectorAll('[data-testid^="detail-row-"]')].map((e) => e.getAttribute('data-testid'));
    expect(rows()).toEqual(['detail-row-top', 'detail-row-infoHeader', 'detail-row-loadRow']);
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(view.getByText(LOAD_FAIL_TEXT)).toBeTruthy();

    let answer: (ok: boolean) => void = () => undefined;
    fetch.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    fireEvent.click(view.getByText(LOAD_FAIL_TEXT));
    expect(view.getByTestId('course-detail-load-status')).toBeTruthy();
    c.courseInfo.extInfo = new CourseExtInfo();
    await act(async () => answer(true));
    expect(view.queryByText(LOAD_FAIL_TEXT)).toBeNull();
    expect(rows()).toContain('detail-row-catalogTabBar');
    expect(rows()).toContain('detail-row-kindlyReminder');
  });
});
