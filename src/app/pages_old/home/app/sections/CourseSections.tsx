// The picture section, the custom module section and the course-online section of the legacy
// second-level page.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { argbToCss } from '../../../../../platform/color';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { LazyTextureShadowImage } from '../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import type { CourseCenterDataMgr } from '../../datamgr/course-center-data-mgr';
import type { CourseLabel, CourseOnlineBase, CustomModuleConfigEntity, ImageEntryEntity } from '../../model/category-data';
import type { Course, CourseOnline } from '../../model/course-online';
import type { CustomModuleCourse, CustomModuleEntity } from '../../model/custom-module';
import { BaseSectionWidget } from '../components/BaseSectionWidget';
import { customCourseInfo, CustomItemWidget } from '../components/CustomItemWidget';
import { ExposureDetector } from '../track/ExposureDetector';
import { CourseOnlineSectionState } from './course-online-state';
import { courseIdOf, customPreferHeight, filterLabelsOf, gridCourseLink, onlineContentHeight, onlineCourses } from './section-logic';
import { openLink, sectionReport, usePageImpressionId } from './section-support';

// ---- picture ------------------------------------------------------------------------------------

export function ImageSection({ entry }: { entry: ImageEntryEntity }) {
  const sw = AppUtil.screenWidth;
  // The height follows the screen and not the picture: a 360 px wide screen gives a 100 px high
  // section. The picture is 32 px narrower than the screen, which matches the 16 px padding on
  // both sides.
  const h = sw / 3.6;
  const cover = entry.cover ?? '';
  return (
    <BaseSectionWidget needTop topHeight={12} bottomHeight={8} contentHeight={h} testId="image-section">
      <div
        role="img"
        aria-label={entry.desc ?? undefined}
        onClick={() => entry.link && void openLink(entry.link)}
        style={{ padding: '0 16px', height: h, cursor: 'pointer', overflow: 'hidden' }}
      >
        {TextureImageCscAdapter.createTextureImageOr(
          () => <ShadowImage url={cover} width={sw - 32} height={h} excludeFromSemantics />,
          () => <LazyTextureShadowImage url={cover} width={sw - 32} height={h} semanticsLabel={entry.desc} bigImage />,
        )}
      </div>
    </BaseSectionWidget>
  );
}

// ---- custom module ------------------------------------------------------------------------------

interface GridEntry {
  /**
   * Custom module courses and course-online courses both pass through this shape, so a field added
   * here has to exist on both types.
   */
  infoType: number | null;
  id: number;
  cid: number;
  name: string | null;
  coverUrl: string | null;
  applyNum: number | null;
  price: number | null;
  termNum: number | null;
}

/**
 * The two-column grid shared by the custom and course-online sections. It sends the exposure and
 * click reports itself; the caller supplies the exposure key and what a tap opens. Indexes handed
 * to keyOf and onTap start at 0, while the reported position starts at 1, so the first cell is
 * reported as "1".
 */
function CourseGrid({ courses, keyOf, module, catId, onTap, topGap }: { courses: readonly GridEntry[]; keyOf: (i: number, id: number) => string; module: string | null; catId: number; onTap: (i: number, c: GridEntry) => void; topGap: number }) {
  const impressionId = usePageImpressionId();
  // 47 is the 16 px padding on both sides plus the 15 px column gap, so a 375 px screen gives two
  // columns of 164 px. Change the padding or gap in the style below together with this number.
  const w = (AppUtil.screenWidth - 47) / 2;
  return (
    <div data-testid="course-grid" style={{ display: 'grid', gridTemplateColumns: `${w}px ${w}px`, columnGap: 15, rowGap: 22, padding: `${topGap}px 16px 0` }}>
      {courses.map((c, i) => {
        // The same id goes into the exposure key and the reports, so take it from courseIdOf in
        // both places.
        const id = courseIdOf(c);
        const extra = { courseid: String(id), industry2: String(catId) };
        // The cell height is a 16:9 area of the column width plus a fixed 84 px: 164 px wide gives
        // 92.25 + 84 = 176.25 px.
        return (
          <ExposureDetector key={i} exposureKey={keyOf(i, id)} onExposure={() => sectionReport('exposure', module, String(i + 1), extra, impressionId)} style={{ height: (w * 9) / 16 + 84 }}>
            <CustomItemWidget
              info={customCourseInfo(c)}
              onTap={() => {
                // The click is reported before the caller's handler runs, so the report is issued
                // before any page opens.
                sectionReport('click', module, String(i + 1), extra, impressionId);
                onTap(i, c);
              }}
            />
          </ExposureDetector>
        );
      })}
    </div>
  );
}

export function CustomSection({ config, entry, catId }: { config: CustomModuleConfigEntity; entry: CustomModuleEntity; catId: number }) {
  // The courses are taken once, when the section mounts; a later entry prop does not change the
  // list unless the section is mounted anew. A null list becomes an empty one.
  const [courses] = useState<CustomModuleCourse[]>(() => entry.courses ?? []);
  const impressionId = usePageImpressionId();
  return (
    <BaseSectionWidget sectionTitle={config.name} catId={catId} contentHeight={customPreferHeight(courses.length, AppUtil.screenWidth)} testId="custom-section">
      <CourseGrid
        courses={courses}
        keyOf={(i, id) => `custom_section_${catId}_${i}_${id}`}
        module={config.name}
        catId={catId}
        topGap={0}
        onTap={(i, c) => void openLink(gridCourseLink(c, config.name, i, impressionId))}
      />
    </BaseSectionWidget>
  );
}

// ---- course online ------------------------------------------------------------------------------

function OneFilter({ group, selected, onSelect }: { group: CourseLabel; selected: string | undefined; onSelect: (label: string) => void }) {
  // One row of tabs for a label group. It holds no selection of its own: a tap passes the label's
  // text up, and the new choice comes back through the selected prop.
  const labels = filterLabelsOf(group);
  // Having no choice yet and having a choice that is not among the labels both end as -1, and the
  // next line turns that into the first tab. With labels A, B, C, "C" marks index 2, while "X" or
  // undefined marks index 0.
  const found = selected === undefined ? -1 : labels.indexOf(selected);
  const current = found < 0 ? 0 : found;
  return (
    <div data-testid="course-online-filter" style={{ height: 21, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <span aria-hidden style={{ fontSize: 12, color: '#bbbbbb', flex: 'none' }}>{group.name}</span>
      <span style={{ width: 1, height: 10, background: '#e5e5e5', margin: '0 8px', flex: 'none' }} />
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', minWidth: 0 }}>
        {labels.map((label, j) => (
          <button
            key={j}
            type="button"
            role="tab"
            aria-selected={j === current}
            onClick={() => onSelect(label)}
            style={{
              border: 0,
              background: 'none',
              padding: '0 0 3px',
              marginRight: 10,
              fontSize: 12,
              whiteSpace: 'nowrap',
              flex: 'none',
              fontWeight: j === current ? 600 : 400,
              color: argbToCss(j === current ? 0xff555e68 : 0xffa0a0a0),
              backgroundImage: j === current ? 'linear-gradient(#23b8ff, #23b8ff)' : undefined,
              backgroundSize: '4px 2px',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center bottom',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The module carries the title, the filter groups and the "more" link. The initial answer may be
 * undefined; it seeds the section state, and its name is part of the exposure keys.
 */
export interface CourseOnlineSectionProps {
  module: CourseOnlineBase;
  initial: CourseOnline | undefined;
  dataMgr: CourseCenterDataMgr;
  catId: number;
  categoryName?: string | null;
}

/**
 * Turns the link's query into a plain map. A repeated key keeps its last value:
 * "list?mt=1&st=2&mt=3" gives mt "3" and st "2".
 */
function moreQuery(more: string): Record<string, string> {
  try {
    // The base address only lets a relative link parse; nothing is fetched from it and only the
    // query is read.
    return Object.fromEntries(new URL(more, 'https://query.invalid/').searchParams);
  } catch {
    // A link that cannot be parsed gives an empty map, so a tap on "more" still opens the search
    // page, with null mt, st and tt.
    return {};
  }
}

export function CourseOnlineSection({ module, initial, dataMgr, catId, categoryName }: CourseOnlineSectionProps) {
  // The state object is made once per mount from the first props. Later values of module, initial
  // or catId do not reach it, so a different category needs a new mount.
  const [state] = useState(() => new CourseOnlineSectionState(module, initial, dataMgr, catId));
  // Unmounting disposes the state, which belongs to this component alone.
  useEffect(() => () => state.dispose(), [state]);
  useSyncExternalStore(
    (l) => {
      // The state object keeps its identity while its content changes, so React compares
      // changeVersion to decide on a new render. A change that does not move the version would not
      // be drawn through this subscription. Removal has to receive the same listener that was
      // added.
      state.addListener(l);
      return () => state.removeListener(l);
    },
    () => state.changeVersion,
  );
  const impressionId = usePageImpressionId();
  const sw = AppUtil.screenWidth;
  const courses = onlineCourses(state.currentCourse);
  const groups = module.courseLabel ?? [];
  const more = module.more;
  // Without a "more" link the handler is null instead of a function that does nothing, so the
  // section frame can tell the two apart.
  const onMore = more
    ? () => {
        // The query is read at the tap and not on each render. mt, st and tt are passed by name,
        // null when absent, and the whole query goes along as params.
        const q = moreQuery(more);
        SearchRouteUtil.jumpToSearchPage(1, 1, { mt: q.mt ?? null, st: q.st ?? null, tt: q.tt ?? null, categoryString: categoryName ?? null, urlPage: 'index', params: q });
      }
    : null;
  // A group's index is its identity: currentFilters is read by it and select is called with it, so
  // the groups must be drawn in the module's order. With no courses left, the empty notice takes
  // the grid's place while the filters stay, so the user can choose another label.
  return (
    <BaseSectionWidget sectionTitle={module.name} onPlusBtnTap={onMore} catId={catId} contentHeight={onlineContentHeight(groups, state.currentCourse.length, sw, sw)} testId="course-online-section">
      {groups.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
          {groups.map((g, i) => (
            <OneFilter key={i} group={g} selected={state.currentFilters.get(i)} onSelect={(label) => void state.select(i, label)} />
          ))}
        </div>
      ) : null}
      {courses.length === 0 ? (
        <div data-testid="course-online-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 17 }}>
          <AssetImage name="images/course_online_empty.png" width={40} height={40} />
          <span style={{ fontSize: 12, color: '#999', marginTop: 4 }}>该分类暂无相关课程</span>
        </div>
      ) : (
        <CourseGrid
          courses={courses as Course[]}
          keyOf={(i, id) => `${initial?.name ?? ''}_${i}_${id}`}
          module={module.name}
          catId={catId}
          topGap={state.noFilter ? 0 : 24}
          onTap={(i, c) => void openLink(gridCourseLink(c, module.name, i, impressionId))}
        />
      )}
    </BaseSectionWidget>
  );
}
