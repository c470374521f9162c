// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { parseOpenPageLink } from '../../../../../../common/route/link-query';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { CourseIntroduceInfoSchema, TeacherBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { DetailContentSalaryTeacherWidget } from './DetailContentSalaryTeacherWidget';
import { DetailContentTeacherWidget } from './DetailContentTeacherWidget';
import { TEACHER_EMPTY_TEXT } from './teacher-section';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  // Awaited once for the whole file, because the asset cover case and the salary card draw
  // pictures out of this table.
  await loadAssetTable();
});

let fake: FakeHost;

// Platform, texture adapter, screen width and fetch are shared by all views, so they are fixed
// before each case and before the fake host is installed.
beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  TextureImageCscAdapter.resetForTest();
  // The width is a getter, so it is replaced as one. The expected card widths are computed from
  // 375: 343 for one teacher and 317 for several.
  vi.spyOn(AppFacts, 'screenWidth', 'get').mockReturnValue(375);
  // The cover pictures are not looked at here.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
  fake = installFakeHost({ Navigator: { push: null }, Report: { report: null }, TextureImage: { checkEnabled: false } });
});

afterEach(() => {
  cleanup();
  // Gives back the real fetch, but after cleanup, so views still on screen do not reach it.
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The id is a bigint because the message field is 64 bits wide; it comes back as the string 11 in
 * the dialog's arguments. The introduction is built from the name, so the text of a card shows
 * whose it is.
 */
const t = (teacherName: string, teacherTitle: string, coverUrl = 'https://x.example.com/c.png') =>
  create(TeacherBasicInfoSchema, { teacherId: 11n, teacherName, teacherTitle, introduce: `${teacherName}的介绍`, coverUrl });

/**
 * Null leaves introduceInfo unset while an empty array creates it without teachers. The section
 * must show the empty text for both.
 */
function controllerWith(teachers: ReturnType<typeof t>[] | null) {
  return testDetailController((info) => {
    if (teachers) info.introduceInfo = create(CourseIntroduceInfoSchema, { teacherIntro: teachers });
  });
}

const settle = () => act(() => idle.whenIdle());
/**
 * Uses the query form, which returns an empty array when there are no cards, so the empty cases
 * can assert a length of 0.
 */
const cards = () => screen.queryAllByTestId('teacher-card');

// Runs the same cases over both looks, since they share widths, layout and tap handling. The third
// value is the dialog's route, which is also used further down to tell how the name is encoded.
describe.each([
  ['ordinary', DetailContentTeacherWidget, 'teacher_intro_dialog'],
  ['salary', DetailContentSalaryTeacherWidget, 'salary_teacher_intro_dialog'],
] as const)('the %s teacher section', (_n, Section, dialog) => {
  it('one teacher: a single card of the screen width less 32, margins on both sides', () => {
    render(<Section controller={controllerWith([t('王磊', '首席讲师')])} first />);
    expect(screen.getByText('讲师介绍')).toBeTruthy();
    // 375 less 32 is 343. The attribute holds the width as text, hence the string.
    expect(cards().map((c) => c.getAttribute('data-width'))).toEqual(['343']);
    const row = screen.getByTestId('teacher-cards');
    // The margins on both sides are the single layout's class.
    expect([row.getAttribute('data-layout'), row.className]).toEqual(['single', 'cd-teacher-cards cd-teacher-cards-single']);
  });

  it('several teachers: a scrolling row of cards of the screen width less 58; an empty title shows the introduction', () => {
    render(<Section controller={controllerWith([t('王磊', '首席讲师'), t('赵婧', '')])} first={false} />);
    // 375 less 58 is 317, so with more than one teacher the cards are narrower than the single
    // one, and the row scrolls.
    expect(cards().map((c) => c.getAttribute('data-width'))).toEqual(['317', '317']);
    expect(screen.getByTestId('teacher-cards').className).toBe('cd-teacher-cards cd-teacher-cards-row');
    // The second teacher has an empty title, so the subtitle takes the introduction; the first
    // keeps the title although an introduction exists too.
    expect(screen.getAllByTestId('teacher-subtitle').map((e) => e.textContent)).toEqual(['首席讲师', '赵婧的介绍']);
  });

  it.each([
    ['no introduce info', null],
    ['an empty list', []],
  ])('%s: the title with the empty text', (_m, teachers) => {
    render(<Section controller={controllerWith(teachers)} first />);
    expect(screen.getByText(TEACHER_EMPTY_TEXT)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it(`a tap opens "${dialog}" with the teacher's arguments, then reports the click once`, async () => {
    render(<Section controller={controllerWith([t('王磊', '首席讲师'), t('赵婧', '')])} first />);
    fireEvent.click(cards()[1]!);
    await settle();
    // Keeps pushes and click reports in the order they were made and leaves out exposures. The
    // next check can therefore prove both the order, dialog before report, and that each happened
    // once.
    const calls = fake.calls.filter((c) => (c.module === 'Navigator' && c.method === 'push') || (c.module === 'Report' && c.args.eventCode === 'click'));
    expect(calls.map((c) => c.module)).toEqual(['Navigator', 'Report']);
    expect(calls[1]!.args).toMatchObject({ page: 'course', module: 'teacher', eventCode: 'click', courseid: '100001' });
    // The link is parsed instead of compared as text, so the case does not depend on the order of
    // its parameters.
    const link = parseOpenPageLink(String(calls[0]!.args.uri))!;
    expect(link.target).toBe('morvik_dialog');
    expect(link.query.find(([k]) => k === 'route')?.[1]).toBe(dialog);
    const args = JSON.parse(link.query.find(([k]) => k === 'args')![1]) as Record<string, string>;
    // The two dialogs take the name differently: the ordinary one gets it in Base64, the salary
    // one as plain text. Swapping the formats would garble the name in the dialog.
    const name = dialog === 'teacher_intro_dialog' ? StringConvertUtil.decodeBase64(args.teacherName!) : args.teacherName!;
    expect([name, args.teacherId, args.courseId]).toEqual(['赵婧', '11', '100001']);
  });
});

describe('the teacher covers', () => {
  it('an asset cover is drawn as the module asset; a network cover as a round picture', async () => {
    // The first cover is a bundled asset path, the second a web address with an HTML-escaped
    // ampersand.
    render(<DetailContentTeacherWidget controller={controllerWith([t('周宁', '助教', 'assets/images/app/course/ic_teacher_default.png'), t('刘畅', '', 'https://x.example.com/c.png?w=1&amp;h=2')])} />);
    await settle();
    expect(screen.getByTestId('teacher-cover').getAttribute('data-asset-cover')).toBe('assets/images/app/course/ic_teacher_default.png');
    // The escaped &amp; must be turned back into & before the address is used, or the h parameter
    // would be requested under the wrong name.
    expect(screen.getByTestId('detail-round-image').getAttribute('data-url')).toBe('https://x.example.com/c.png?w=1&h=2');
  });
});
