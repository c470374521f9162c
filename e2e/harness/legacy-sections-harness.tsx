// A stand-in page for the legacy home sections: boots like the module inside the demo host, loads
// one category's data from the emulator through the legacy data managers and stacks every section
// built from it, so the sections can be seen and tested before their page exists.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { bootPlatform } from '../../src/platform/boot';
import { Navigator, NavigatorController } from '../../src/platform/navigator';
import { AccountManager } from '../../src/common/native/account-manager';
import { CatCommonDataMgr } from '../../src/app/pages_old/home/datamgr/cat-common-data-mgr';
import { CourseCustomDataMgr } from '../../src/app/pages_old/home/datamgr/course-custom-data-mgr';
import { CourseCenterDataMgr } from '../../src/app/pages_old/home/datamgr/course-center-data-mgr';
import { ImageEntryEntity } from '../../src/app/pages_old/home/model/category-data';
import { CourseOnlineSection, CustomSection, ImageSection } from '../../src/app/pages_old/home/app/sections/CourseSections';
import { AchievementSection, HotMarketSection, LiveSection } from '../../src/app/pages_old/home/app/sections/MarketSections';
import { EmploymentNewsSection, IndustryNewsSection, StudentStorySection, TeacherInfoSection } from '../../src/app/pages_old/home/app/sections/InfoSections';
import '../../src/platform/base.css';

/**
 * The default applies only when the parameter is absent: "?cat=1202" gives 1202, while an empty
 * "?cat=" gives 0.
 */
const CAT = Number(new URLSearchParams(location.search).get('cat') ?? 1101);

/**
 * Loads the three data sets of the category, then builds the list in a fixed order. A section
 * whose data is missing is left out, so the length of the list depends on the category.
 */
async function sections(): Promise<ReactNode[]> {
  const common = new CatCommonDataMgr();
  const custom = new CourseCustomDataMgr();
  const center = new CourseCenterDataMgr();
  // All three must be there before the code below, which reads the managers synchronously. If one
  // load fails, the whole call rejects and main shows the error instead of the sections.
  await Promise.all([common.getCatCommonDataWithCache(CAT), custom.getCatCustomDataWithCache(CAT), center.getInitDataWithCache(CAT)]);
  const d = common.categoryData!;
  const out: ReactNode[] = [];
  const entry = d.imgEntry[0];
  if (entry) out.push(<ImageSection key="img" entry={entry} />);
  // A picture whose link the service should never send: the link gate must drop it.
  const bad = Object.assign(new ImageEntryEntity(), { cover: entry?.cover ?? '', link: 'javascript:alert(1)', desc: '坏链接' });
  // Added even when the category has no picture entry; the cover is then empty, but the test id is
  // still on the page.
  out.push(
    <div key="bad" data-testid="bad-link">
      <ImageSection entry={bad} />
    </div>,
  );
  // The emulator sells two courses; the row repeats them so that a fling has somewhere to go.
  if (d.hotMarketCourse && d.hotMarketCourse.items.length > 0) {
    const two = d.hotMarketCourse.items;
    // Makes exactly six entries by going round the list: two courses A and B become A, B, A, B, A,
    // B, and a list longer than six is cut. This changes the loaded model in place, so it has to
    // come before the section below is built. The check for an empty list above keeps the
    // remainder from dividing by zero.
    d.hotMarketCourse.items = Array.from({ length: 6 }, (_, i) => two[i % two.length]!);
  }
  if (d.hotMarketCourse) out.push(<HotMarketSection key="hot" model={d.hotMarketCourse} catId={CAT} />);
  if (d.liveCourse) out.push(<LiveSection key="live" model={d.liveCourse} catId={CAT} />);
  if (d.archievementExhibition) out.push(<AchievementSection key="ach" model={d.archievementExhibition} catId={CAT} />);
  for (const [i, m] of (d.courseOnline ?? []).entries()) {
    // The category data only names the module; its courses come from the course center manager
    // under that name. A module is shown if it is switched on and has at least one course.
    const initial = center.getCourseOnline(m.name ?? '');
    if (m.isShow === 1 && initial && initial.courses.length > 0) out.push(<CourseOnlineSection key={`online${i}`} module={m} initial={initial} dataMgr={center} catId={CAT} categoryName="分类" />);
  }
  for (const [i, config] of (d.custom ?? []).entries()) {
    // The configuration and its content come from different managers and are joined by name. One
    // without a match is skipped, and among equal names the first wins.
    const e = custom.customModuleList?.find((x) => x.name === config.name);
    if (e) out.push(<CustomSection key={`custom${i}`} config={config} entry={e} catId={CAT} />);
  }
  if (d.studentStory) out.push(<StudentStorySection key="story" model={d.studentStory} catId={CAT} />);
  if (d.employmentNews) out.push(<EmploymentNewsSection key="emp" model={d.employmentNews} catId={CAT} />);
  if (d.industryNews) out.push(<IndustryNewsSection key="news" model={d.industryNews} catId={CAT} />);
  if (d.teacherInfo) out.push(<TeacherInfoSection key="teacher" model={d.teacherInfo} catId={CAT} />);
  return out;
}

async function main() {
  await bootPlatform(window);
  await AccountManager.instance.init();
  const root = document.getElementById('root')!;
  let body: ReactNode;
  // Covers loading the data and creating the elements. Errors thrown while React renders a section
  // come later and are not caught here.
  try {
    const list = await sections();
    body = (
      <div data-testid="legacy-sections" style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
        {list}
      </div>
    );
  } catch (e) {
    body = <div data-testid="legacy-sections-error">{String(e)}</div>;
  }
  const nav = new NavigatorController([{ name: '/', build: () => body }]);
  createRoot(root).render(<Navigator controller={nav} />);
  // Set after a failed load too, so a test has to look at the test id to tell the sections from
  // the error text.
  root.dataset.ready = '1';
}

void main();
