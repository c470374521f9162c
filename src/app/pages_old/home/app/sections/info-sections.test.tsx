// @vitest-environment happy-dom
// The student story, employment, industry news and teacher rows report without the page's
// impression id: their rows carry none, whatever the page remembers.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { TextUtil } from '../../../../utils/text-util';
import { EmploymentNews, IndustryNews, StudentStory, TeacherInfo } from '../../model/category-data';
import { EmploymentNewsSection, IndustryNewsSection, StudentStorySection, TeacherInfoSection } from './InfoSections';

vi.mock('../../../../../common/base/base-state', async (original) => ({
  ...(await original<typeof import('../../../../../common/base/base-state')>()),
  getPageImpressionId: () => 'imp-page',
}));

let reports: ReportEvent[];

beforeEach(() => {
  reports = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
  // The story rows measure their summaries; no canvas here.
  TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 15.4, lineHeight: 20 }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  TextUtil.setMeasurerForTest(null);
});

const base = { isShow: 1, order: 1, total: 1, abtest_id: 5, name: '模块' };

it.each<[string, () => ReactNode, string, string]>([
  [
    'student story',
    () => <StudentStorySection model={StudentStory.fromJson({ ...base, stories: [{ name: '李同学', desc: '转行数据分析', abstract: '三个月拿到offer', avatar: '', url: 'https://m.example/s' }] })} catId={1101} />,
    '三个月拿到offer',
    'student_story',
  ],
  [
    'employment news',
    () => <EmploymentNewsSection model={EmploymentNews.fromJson({ ...base, news: [{ name: '就业喜报', url: 'https://m.example/e', pic_url: '', students: [] }] })} catId={1101} />,
    '就业喜报',
    'employment_news',
  ],
  [
    'industry news',
    () => <IndustryNewsSection model={IndustryNews.fromJson({ ...base, news: [{ id: 3, title: '行业快讯', url: 'https://m.example/n', cover: '', is_chosen: 0, read_num: 1 }] })} catId={1101} />,
    '行业快讯',
    'industry_news',
  ],
  [
    'teacher info',
    () => <TeacherInfoSection model={TeacherInfo.fromJson({ ...base, items: [{ id: 1, name: '李老师', desc: '讲师', introduce: '', cid: 100001, cname: '课程', cover_2: 'https://p.example/t.png' }] })} catId={1101} />,
    '李老师',
    'famous_course',
  ],
])('a %s row click reports without an impression id', async (_n, build, text, module) => {
  render(<>{build()}</>);
  fireEvent.click(screen.getAllByText(text)[0]!);
  await vi.waitFor(() => expect(reports.some((r) => r.action === 'click' && r.module === module)).toBe(true));
  expect(reports.filter((r) => r.module === module).map((r) => r.impressionId ?? null)).toEqual(reports.filter((r) => r.module === module).map(() => null));
});
