// A stand-in module page for the tab and bar views: the general app bar over a fixed tab bar
// whose paged view can be swiped, the category top label, the app's tab bar over a paged view
// that changes only through taps, and a list of lesson groups.

import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { EdgeInsets } from '../../src/platform/geometry';
import { PageScrollPhysics, NeverScrollableScrollPhysics } from '../../src/platform/page-controller';
import { TabController } from '../../src/platform/tab-controller';
import { AlphaStatusAppBar } from '../../src/app/widgets/AlphaStatusAppBar';
import { CategoryTopLabel } from '../../src/app/widgets/CategoryTopLabel';
import { ExpandableController } from '../../src/app/widgets/expandable-controller';
import { ExpandableGroupView } from '../../src/app/widgets/expandable_list_view/ExpandableGroupView';
import { ExpandableListView } from '../../src/app/widgets/expandable_list_view/ExpandableListView';
import { EduTabBar } from '../../src/app/widgets/tabs/EduTabBar';
import { FixedTabBarView } from '../../src/app/widgets/tabs/FixedTabBarView';
import { FixTabBar, fixTabBarPreferredHeight } from '../../src/app/widgets/tabs/FixTabBar';
import { RoundUnderlineTabIndicator } from '../../src/app/widgets/tabs/tab-indicators';
import '../../src/platform/base.css';

/**
 * The counts here grow from page load and are never reset, so a test compares two readings;
 * takeCoursePages is the exception, as it empties its list.
 */
export interface TabsHarness {
  /** React renders of the fixed tab bar so far. */
  barRenders(): number;
  /**
   * Read from the home controller at the moment of the call, not from the DOM, so it can be set
   * against what pageOf reads from the track.
   */
  home(): { index: number; value: number; offset: number; changing: boolean };
  /** The page a paged view shows, from its track. */
  pageOf(testId: string): number;
  /** Every page position the course view showed, one per frame, since the last call. */
  takeCoursePages(): number[];
  /**
   * Calls of scrollIntoView on any element of the page, counted from the moment main wraps the
   * method.
   */
  reveals(): number;
}

/**
 * One source for the tab labels, the controller's length and the pages, so the three stay in step
 * when a label is added. The labels also serve as React keys of the pages and must be unique
 * within a list.
 */
const HOME_TABS = ['推荐', '职场提升', '考证考级', '兴趣生活', '语言学习', '编程开发', '设计创作', '财会金融'];
const COURSE_TABS = ['介绍', '目录', '评价', '推荐', '答疑'];
const COLORS = ['#e8f1ff', '#fff3e0', '#e8f5e9', '#fce4ec', '#ede7f6', '#e0f7fa', '#fffde7', '#efebe9'];

/**
 * Held at module level because the bar and its paged view must share one controller, and the
 * harness reads the home one from outside React.
 */
const home = new TabController({ length: HOME_TABS.length });
const course = new TabController({ length: COURSE_TABS.length });
/**
 * Only the first controller gets true; the other three get false.
 */
const groups = Array.from({ length: 4 }, (_, i) => new ExpandableController(i === 0));
/**
 * A plain variable and not React state: raising it from onRender must not itself cause another
 * render.
 */
let renders = 0;
let revealCount = 0;

function Page({ text, color, height }: { text: string; color: string; height: number }) {
  return (
    <div style={{ height, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, color: '#14171a' }} data-page={text}>
      {text}
    </div>
  );
}

function App() {
  const homeBar = (
      <FixTabBar
        testId="home-tabs"
        tabs={HOME_TABS}
        controller={home}
        indicator={new RoundUnderlineTabIndicator(16, { color: 0xff2f7cf6, width: 3 }, EdgeInsets.zero)}
        onTap={() => undefined}
        labelColor={0xff14171a}
        unselectedLabelColor={0xff8a8f99}
        labelStyle={{ fontSize: 18, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
        labelPadding={EdgeInsets.symmetric({ horizontal: 12 })}
        onRender={() => renders++}
      />
  );
  const homePages = HOME_TABS.map((t, i) => <Page key={t} text={`${t} 页`} color={COLORS[i % COLORS.length]!} height={180} />);
  // Starts three colours along, so the five pages take entries 3 to 7; a sixth would wrap to (5 +
  // 3) % 8 = 0. The modulo keeps the index in range, which is what the non-null mark relies on.
  // The height matches the 110 pixel box around the view.
  const coursePages = COURSE_TABS.map((t, i) => <Page key={t} text={`课程${t}`} color={COLORS[(i + 3) % COLORS.length]!} height={110} />);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#f5f6f7' }}>
      <AlphaStatusAppBar title="标签与栏" isShowRight={false} bottom={{ view: homeBar, preferredHeight: fixTabBarPreferredHeight() }} />
      <div style={{ height: 180 }}>
        <FixedTabBarView testId="home-pages" controller={home} physics={PageScrollPhysics}>
          {homePages}
        </FixedTabBarView>
      </div>
      <CategoryTopLabel hintText="" labelName="职业技能培训" />
      <div style={{ background: '#fff' }}>
        <EduTabBar
          testId="course-tabs"
          controller={course}
          tabs={COURSE_TABS}
          indicatorColor={0xff2f7cf6}
          indicatorWidth={20}
          labelColor={0xff14171a}
          unselectedLabelColor={0xff8a8f99}
          labelPadding={EdgeInsets.symmetric({ horizontal: 14 })}
          labelStyle={{ fontSize: 16, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        />
      </div>
      <div style={{ height: 110 }}>
        <FixedTabBarView testId="course-pages" controller={course} physics={NeverScrollableScrollPhysics}>
          {coursePages}
        </FixedTabBarView>
      </div>
      <div data-testid="lesson-list" style={{ flex: '1 1 0', minHeight: 0, background: '#fff' }}>
        {ExpandableListView.create(
          null,
          groups.map((c, g) => (
            <ExpandableGroupView
              key={g}
              controller={c}
              headerBuilder={(open) => (
                <div data-testid={`group-${g}`} style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 16, fontWeight: 600, borderBottom: '1px solid #eee' }}>
                  {`第${g + 1}章 ${open ? '▲' : '▼'}`}
                </div>
              )}
              items={Array.from({ length: 6 }, (_, i) => (
                <div key={i} style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 28px', fontSize: 14, color: '#555' }}>{`${g + 1}.${i + 1} 课时`}</div>
              ))}
            />
          )),
        )}
      </div>
    </div>
  );
}

/**
 * Reads the inline transform of the first translate3d element under the test id:
 * "translate3d(-250%, …" gives 2.5, halfway between pages 2 and 3. Without such an element, or
 * with an offset not in percent, the answer is NaN.
 */
function trackPage(testId: string): number {
  const track = document.querySelector<HTMLElement>(`[data-testid="${testId}"] [style*="translate3d"]`);
  const m = track ? /translate3d\((-?[\d.]+)%/.exec(track.style.transform) : null;
  return m ? Math.abs(Number(m[1])) / 100 : NaN;
}

async function main() {
  await bootPlatform(window);
  // Wrapped before the first render so that calls made while the tree mounts are counted too.
  const original = Element.prototype.scrollIntoView;
  // A function and not an arrow, since the element arrives as "this" and must be passed on for the
  // real scroll to happen.
  Element.prototype.scrollIntoView = function (this: Element, arg?: boolean | ScrollIntoViewOptions) {
    revealCount++;
    original.call(this, arg);
  };
  let coursePages: number[] = [];
  // Reschedules itself for as long as the page lives, so the list grows until takeCoursePages
  // drains it. A frame that comes before the track is mounted adds NaN.
  const sample = () => {
    coursePages.push(trackPage('course-pages'));
    requestAnimationFrame(sample);
  };
  createRoot(document.getElementById('root')!).render(<App />);
  requestAnimationFrame(sample);
  const harness: TabsHarness = {
    barRenders: () => renders,
    home: () => ({ index: home.index, value: home.animation.value, offset: home.offset, changing: home.indexIsChanging }),
    pageOf: trackPage,
    // Hands over the filled array and puts a fresh one in its place. The sampler looks up the
    // variable on each frame, so later samples go to the new array and the caller's copy stays
    // unchanged.
    takeCoursePages: () => {
      const out = coursePages;
      coursePages = [];
      return out;
    },
    reveals: () => revealCount,
  };
  (window as unknown as { __tabs: TabsHarness }).__tabs = harness;
  // Set last, so a test that waits for this mark finds __tabs in place.
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
