// The panel that opens the detail page's sale and brand dialogs the host opens itself (or the
// brand blocks open by link): the distribution sheet as a paid or an unpaid learner, the brand
// service standard, the honour dialog and the corporate-training notice, with arguments that can
// be edited before opening.
import { useState } from 'react';
import type { StandardMap } from '../../src/platform/codec';
import { StringConvertUtil } from '../../src/app/utils/string-convert-util';
import type { DemoHost } from '../host';
import { addPanel, PanelInputError, panelErrorText } from '../panels';
import { freeHostViewName, hostViewsOf } from './host-views';

interface Sample {
  label: string;
  route: string;
  args: () => StandardMap;
}

const b64 = (s: string) => StringConvertUtil.convertBase64(s);

/** A right as the detail page hands it: its own icon, title, content and lines. */
function right(icon: string, title: string, content: string, lines: string[]): string {
  return JSON.stringify({ iconUrl: encodeURIComponent(`${location.origin}/media/${icon}`), exclusiveTitle: b64(title), exclusiveContent: b64(content), exclusiveContentList: b64(JSON.stringify(lines)) });
}

/**
 * The sheet of 100002 (启航考研's, 95 % good comments), the course the service shares for 10 %, as
 * 36 learners have: 10 % of what its detail page sells it for now (its limited-time ¥999; the page
 * hands the host that share) per order.
 */
const distribution = (payStatus: number, courseId = '100002'): StandardMap => ({ priceStr: '¥99.90', rate: 10, count: 36, courseId, agencyId: '30002', payType: 2, payStatus, goodPercent: 95 });

export const SAMPLES: Sample[] = [
  { label: '课程分销（已购学员，权限 1：990701）', route: 'detail_distribution_dialog', args: () => distribution(5, '990701') },
  { label: '课程分销（未购学员，权限 1：990701）', route: 'detail_distribution_dialog', args: () => distribution(1, '990701') },
  { label: '课程分销（权限 0：100002）', route: 'detail_distribution_dialog', args: () => distribution(1) },
  { label: '课程分销（服务拒绝：990703）', route: 'detail_distribution_dialog', args: () => distribution(5, '990703') },
  { label: 'Dravo服务规范（brandType 2）', route: 'brand_service_standard_dialog', args: () => ({ brandType: '2' }) },
  { label: '训练营品质服务（brandType 3）', route: 'brand_service_standard_dialog', args: () => ({ brandType: '3' }) },
  {
    label: '荣誉与权益（Dravo，品牌证书图）',
    route: 'brand_honous_enjoy_right_dialog',
    args: () => ({
      certType: 1,
      certUrl: '',
      courseName: b64('大厂数据分析师就业班'),
      // The course's brand certificate and rights, as its detail page hands them to this dialog.
      certificateUrl: `${location.origin}/media/salary-certificate.png`,
      titleImgUrl: 'assets/images/app/course/ic_course_detail_salary_honour_enjoy_dialog_title.png',
      logo: 'assets/images/app/course/ic_course_detail_salary_honour_enjoy_dialog_Icon.png',
      brandType: '2',
      detailDesc: '报名即享以下专属权益',
      moreBtnTitleStr: '更多Dravo课',
      moreCourseUrlStr: `${location.origin}/m-core/salaryCourses.html?from=detail`,
      brandExclusiveInfo: JSON.stringify([right('right-qa.png?size=48&fmt=png', '课程答疑', '助教一对一答疑', ['工作日 2 小时内回复', '每周直播答疑']), right('right-cv.png', '简历辅导', '大厂面试官修改简历', [])]),
    }),
  },
  { label: '企业培训（课程链接）', route: 'corporate_training_dialog', args: () => ({ from: 'detail', course_id: '100033', term_id: '200331', task_id: '0' }) },
  { label: '企业培训（套餐链接 pkg_id 123）', route: 'corporate_training_dialog', args: () => ({ from: 'packageDetail', pkg_id: '123' }) },
];

function SaleDialogsPanel({ host }: { host: DemoHost }) {
  const [pick, setPick] = useState(0);
  const [text, setText] = useState(() => JSON.stringify(SAMPLES[0]!.args(), null, 2));
  const [error, setError] = useState('');
  const choose = (i: number) => {
    setPick(i);
    setText(JSON.stringify(SAMPLES[i]!.args(), null, 2));
  };
  const open = () => {
    let args: StandardMap;
    try {
      const v: unknown = JSON.parse(text);
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new PanelInputError('参数须是 JSON 对象');
      args = v as StandardMap;
    } catch (e) {
      setError(panelErrorText(e));
      return;
    }
    const views = hostViewsOf(host);
    const name = freeHostViewName(views.views);
    void views
      .add(name, [{ routeName: SAMPLES[pick]!.route, args }])
      .then(() => views.select(name))
      .then(
        () => setError(''),
        (e: unknown) => setError(panelErrorText(e)),
      );
  };
  return (
    <section className="panel-section" data-testid="sale-dialogs-panel">
      <h3>分销与品牌弹窗</h3>
      <div>课程分销要先登录（取用户号）。</div>
      <label>
        弹窗
        <select aria-label="分销与品牌弹窗" value={pick} onChange={(e) => choose(Number(e.target.value))}>
          {SAMPLES.map((s, i) => (
            <option key={s.label} value={i}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      <textarea aria-label="弹窗参数" value={text} onChange={(e) => setText(e.target.value)} rows={8} style={{ width: '100%', fontFamily: 'monospace', fontSize: 12 }} />
      <button type="button" onClick={open}>
        打开弹窗
      </button>
      {error && <div role="alert">{error}</div>}
    </section>
  );
}

export function install(): void {
  addPanel(SaleDialogsPanel);
}
