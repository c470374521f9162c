// @vitest-environment happy-dom
// The cards as the user meets them, over the fake host: the interest picker, the banner's and the
// promotion's negative feedback with their rows, and the video cards' bottom line.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../../../common/kernel/edu-kernel';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { idle } from '../../../../../platform/idle';
import { NavigatorController, Navigator } from '../../../../../platform/navigator';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { BannerItem, InterestItem, VideoItem } from '../../model/feed-items';
import { FeedFlowReportV7 } from '../../report/feed-flow-report-v7';
import { NOT_INTERESTED_AD } from './course-card-logic';
import { adAckCode, ItemAdvertisementV7 } from './ItemAdvertisementV7';
import { ItemPromotionWidgetV7 } from './LateFeedCards';
import { Cgi } from '../../../../../common/network/cgi';
import { AdInfo, TavoAdvertisementItem } from '../../model/feed-items';
import { adCloseBubbleCode, ItemBannerWidgetV7 } from './ItemBannerWidgetV7';
import { toast } from '../../../../../platform/toast';
import { BANNER_ADVANCE_MS } from './banner-logic';
import { Logger } from '../../../../../common/kernel/logger';
import { ItemShortVideoWidgetV7, LABEL_TINTS } from './ItemShortVideoWidgetV7';
import { ItemSelectInterestV7 } from './ItemSmallCards';
import { videoBottomLine } from './video-card-logic';
import { feedCard, shortVideoExposureOf } from './FeedFlowSliverGrid';
import { courseOpenCode } from './feed-card-taps';
import { feedTapCode } from './feed-tap-code';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import { CourseItem } from '../../model/feed-items';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  // Awaiting here holds every case back until the table is in, so a picture drawn later finds it
  // loaded and the wait is not counted in the first case's time.
  await loadAssetTable();
});

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

/**
 * Both the host and the row list are made anew before each case. A case that needs more host calls
 * answered adds its own entry to host.handlers, and that entry goes away with the host.
 */
let host: FakeHost;
let rows: ReportEvent[];
/**
 * The host's handler reads this variable when it is called, not when it is built, so a case can
 * still change the answer after beforeEach has run.
 */
let ignoreLogin: boolean;
/**
 * It is not set back between cases and only moves forward. The first tap of a case is therefore
 * also 510 ms after the last tap of the case before it, even if the tap guard remembers that one.
 */
let clock = 1_766_000_000_000;

beforeEach(() => {
  ignoreLogin = false;
  host = fakeHost({ 'Navigator.push': () => null, 'Login.isIgnoreLogin': () => ignoreLogin, 'Toast.show': () => null });
  rows = [];
  // Rows are collected here instead of being sent, in the order the code reports them. Cases that
  // count rows depend on nothing else writing to this list.
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  // The getter is replaced by a function, so each read gives the current value of the clock and a
  // step made in tap() is seen at once.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => clock);
});

// The views are unmounted first, while the mocked clock, the row collector and the fake host are
// still there for whatever runs on unmount. The account, the not-interested marks and the report
// state live outside the views, so unmounting does not reset them; left over, they could change
// how the next case starts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
  AccountManager.resetForTest();
  NOT_INTERESTED_AD.clear();
  FeedFlowReportV7.resetForTest();
});

/** Shows the view as a page of a navigator, as the feed does. */
function show(view: React.ReactNode) {
  const controller = new NavigatorController([{ name: '/home', build: () => <>{view}</> }]);
  return render(<Navigator controller={controller} />);
}

async function settle(): Promise<void> {
  // Waiting inside act lets React apply the state changes made by deferred work before the case
  // looks at the screen. Without it an assertion could still see the view as it was before the tap
  // took effect.
  await act(async () => {
    await idle.whenIdle();
  });
}

/** One tap per 500 ms passes the app's tap guard: each tap of a test comes 510 ms after the last. */
async function tap(el: HTMLElement): Promise<void> {
  // The clock has to move before the events are fired, because the guard compares the time at the
  // moment of the tap. With a step of 500 ms or less a second tap could be swallowed and the case
  // would fail for the wrong reason.
  clock += 510;
  // The three events share one point, and the two pointer events one pointer id, so handlers that
  // follow the pointer and handlers that wait for the click both see one complete tap without
  // movement.
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(el, { clientX: 5, clientY: 5 });
  await settle();
}

/**
 * Gives the addresses in the order they were opened. Comparing the whole list also catches a page
 * opened in addition to the expected one.
 */
const pushed = () => host.callsTo('Navigator.push').map((c) => (c.args as { uri: string }).uri);
/**
 * Puts the action, the module and the extra parameters of a row on one level. The extra parameters
 * are spread last, so one of them named action or module would replace the row's own value.
 */
const feedbackRows = (): Array<Record<string, string | null | undefined>> => rows.map((r) => ({ action: r.action, module: r.module, ...r.extraParams }));

describe('the interest picker', () => {
  const item = Object.assign(new InterestItem(), { id: 601, picUrl: '' });

  // Each entry gives the account type, the host's answer on ignoring the login, the links expected
  // and the number of onClick calls. The mobile user has the host's answer at false, so there the
  // dialog opens because of the account type alone.
  it.each([
    ['a guest who must log in opens only the login page', AccountType.visitor, false, ['quenloedu://openpage/login'], 0],
    ['a guest the host lets through opens the interest dialog, then reports', AccountType.visitor, true, ['quenloedu://openpage/morvik_dialog?route=fit_interest_dispatch_page'], 1],
    ['a user opens the interest dialog, then reports', AccountType.mobile, false, ['quenloedu://openpage/morvik_dialog?route=fit_interest_dispatch_page'], 1],
  ])('%s', async (_name, type, ignore, links, clicks) => {
    AccountManager.instance.accountType = type;
    ignoreLogin = ignore;
    const onClick = vi.fn();
    show(<ItemSelectInterestV7 item={item} index={7} width={170} height={182} onClick={onClick} />);
    await tap(screen.getByRole('button', { name: '选择兴趣' }));
    expect(pushed()).toEqual(links);
    // The click is told to the parent only when the dialog opens: being sent to the login page
    // counts 0, the other two entries count 1.
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});

/**
 * The ids rise with the slot, so a case can tell which picture is left or reported: for n = 3 the
 * materials are 88000, 88001 and 88002, and the hooks 3100, 3101 and 3102.
 */
function bannerPosition(n: number): HomeFeedRespPosition {
  const p = new HomeFeedRespPosition();
  p.type = 1;
  p.banners = Array.from({ length: n }, (_, i) => Object.assign(new BannerItem(), { picUrl: '', landingUrl: `quenloedu://openpage/webview?b=${i}`, hookId: 3100 + i, materialId: 88000 + i, operationType: 2 }));
  return p;
}

describe('the banner’s negative feedback', () => {
  // With a single picture the close icon leads to the cover and not to the bubble. Undo is a
  // change of the view only: onClose, which would remove the picture, must not be called.
  it('one picture: the close icon covers the card, the revert button uncovers it, each with its row', async () => {
    const position = bannerPosition(1);
    const onClose = vi.fn();
    show(<ItemBannerWidgetV7 position={position} index={0} width={170} height={182} imageHeight={96} onClose={onClose} />);
    await tap(screen.getByTestId('banner-close'));
    expect(screen.getByTestId('not-interested')).toBeTruthy();
    expect(screen.queryByTestId('banner-close-dialog')).toBeNull();
    await tap(screen.getByTestId('not-interested-undo'));
    expect(screen.queryByTestId('not-interested')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The card is at index 0 and reports position 0, while banner_position counts from 1. The
    // impression id is made at run time, so only its type is checked. The undo row carries no
    // is_carousel.
    expect(feedbackRows()).toEqual([
      { action: 'click', module: 'recommendation', tab: '推荐', tab_position: '1', position: '0', banner_position: '1', contenttype: 'banner', hookid: '3100', materialid: '88000', operation_type: '2', impressionid: expect.any(String), json: '{"sub_module1":"badfeedback","is_carousel":"0"}' },
      { action: 'click', module: 'recommendation', tab: '推荐', tab_position: '1', position: '0', banner_position: '1', contenttype: 'banner', hookid: '3100', materialid: '88000', operation_type: '2', impressionid: expect.any(String), json: '{"sub_module1":"cancel_badfeedback"}' },
    ]);
  });

  it('three pictures: the bubble; a tap on the picture only hides it; a tap on it removes that picture', async () => {
    const position = bannerPosition(3);
    // The card only names the slot, and this callback does the removal as the card's owner. If the
    // card also removed the picture, one material would be left below instead of two.
    const onClose = vi.fn((slot: number) => void position.banners.splice(slot, 1));
    show(<ItemBannerWidgetV7 position={position} index={2} width={170} height={182} imageHeight={96} onClose={onClose} />);
    // The pager starts on page 2, the first picture.
    const closeIcons = () => screen.getAllByTestId('banner-close');
    // Three pictures are laid out on seven pages that show slots 1, 2, 0, 1, 2, 0, 1. The page at
    // index 2 thus shows slot 0, and its close icon is the third one in the document.
    await tap(closeIcons()[2]!);
    expect(screen.getAllByTestId('banner-close-dialog').length).toBeGreaterThan(0);
    // While the bubble is up, a tap on the picture is used up by hiding it. The empty list of
    // pushed pages shows that the landing link is not opened by the same tap.
    await tap(screen.getAllByRole('button', { name: '横幅 1' })[0]!);
    expect(screen.queryByTestId('banner-close-dialog')).toBeNull();
    expect(pushed()).toEqual([]);
    // The first tap on the picture hid the bubble, so it has to be opened again before it can be
    // tapped. This second opening is why two equal badfeedback rows come before the choice row.
    await tap(closeIcons()[2]!);
    const bubble = screen.getAllByTestId('banner-close-dialog')[2]!;
    await tap(bubble);
    expect(onClose).toHaveBeenCalledWith(0);
    // Slot 0 held material 88000, so the other two stay in their order. The dots then show that
    // the card has drawn itself again from the shortened list.
    expect(position.banners.map((b) => b.materialId)).toEqual([88001, 88002]);
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
    const sent = feedbackRows();
    expect(sent.map((r) => [r.action, r.module, r.json])).toEqual([
      ['click', 'recommendation', '{"sub_module1":"badfeedback","is_carousel":"1"}'],
      ['click', 'recommendation', '{"sub_module1":"badfeedback","is_carousel":"1"}'],
      ['click', 'badfeedback', '{"badfeedback_choice":"1"}'],
    ]);
    // Unlike toEqual on objects, this comparison of the key list also fixes the order of the
    // parameters. The leading action and module come from feedbackRows, the rest from the row
    // itself.
    expect(Object.keys(sent[2]!)).toEqual(['action', 'module', 'position', 'banner_position', 'contenttype', 'tab', 'tab_position', 'hookid', 'materialid', 'operation_type', 'sessionid', 'session_flowid', 'impressionid', 'json']);
    expect([sent[2]!.position, sent[2]!.banner_position, sent[2]!.hookid]).toEqual(['1', '1', '3100']);
  });
  it('a bubble whose code could not be fetched does not come up and leaves the banner whole; the next tap brings it, and its tap tells the removal', async () => {
    const position = bannerPosition(3);
    const onClose = vi.fn((slot: number) => void position.banners.splice(slot, 1));
    // The code is not in until a load of this case brings it.
    let code: Awaited<ReturnType<typeof adCloseBubbleCode.load>> | null = null;
    // Every read of loaded gives the current value of code: null at first, and the module once a
    // load has succeeded. This keeps the case independent of another case having loaded the bubble
    // before.
    vi.spyOn(adCloseBubbleCode, 'loaded', 'get').mockImplementation(() => code);
    // The real function must be kept before load is replaced, or the replacement below would call
    // itself without end.
    const realLoad = adCloseBubbleCode.load;
    // Only the first load fails. Later ones run the real load and store the module in code, so the
    // loaded getter above starts to return it.
    vi.spyOn(adCloseBubbleCode, 'load')
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockImplementation(() => realLoad().then((m) => (code = m)));
    const toasts = vi.spyOn(toast, 'show');
    show(<ItemBannerWidgetV7 position={position} index={2} width={170} height={182} imageHeight={96} onClose={onClose} />);
    const closeIcons = () => screen.getAllByTestId('banner-close');
    await tap(closeIcons()[2]!);
    // After the failed load nothing may have changed for the user: no bubble, no cover in its
    // place, still three dots and no toast. The same icon must then work on the next tap.
    expect(screen.queryByTestId('banner-close-dialog')).toBeNull();
    expect(screen.queryByTestId('not-interested')).toBeNull();
    expect(screen.getByTestId('banner-dots').children).toHaveLength(3);
    expect(toasts).not.toHaveBeenCalled();
    await tap(closeIcons()[2]!);
    await tap(screen.getAllByTestId('banner-close-dialog')[2]!);
    expect(onClose).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('banner-dots').children).toHaveLength(2);
    // The one toast belongs to the completed removal. Neither the failed load nor the opening of
    // the bubble adds one.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['将减少此类内容推荐']);
  });
});

describe('the banner’s turns', () => {
  it('wait without a word while a page covers the feed; once shown, a pager without a size is logged', async () => {
    const lines: string[] = [];
    // Only lines with the banner's own tag are kept, so log lines from elsewhere cannot upset the
    // exact comparison at the end.
    vi.spyOn(Logger, 'logI').mockImplementation((tag, message) => void (tag === '_ItemBannerWidgetState' && lines.push(message)));
    // Only the interval functions are faked. Timeouts and promises stay real, so settle() can
    // still finish while the case moves the banner's turns by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const controller = new NavigatorController([{ name: '/home', build: () => <ItemBannerWidgetV7 position={bannerPosition(3)} index={0} width={170} height={182} imageHeight={96} onClose={() => undefined} /> }]);
      render(<Navigator controller={controller} />);
      act(() => void controller.push({ name: '/course_detail', build: () => <div>详情</div> }));
      await settle();
      // Two full turns pass under the covering page. A turn that was tried would have left an
      // error line, because the pager has no size here either.
      act(() => vi.advanceTimersByTime(2 * BANNER_ADVANCE_MS));
      expect(lines.filter((l) => l.startsWith('error:'))).toEqual([]);
      act(() => controller.pop());
      await settle();
      // Shown again, the turn is tried: this page view has no size (no layout here), and says so.
      act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS));
      // One period after the page is shown again gives exactly one line, so one turn was tried.
      // The text is compared in full and has to change together with the logged message.
      expect(lines.filter((l) => l.startsWith('error:'))).toEqual(['error:animateToPage _pageController.position.hasViewportDimension == null']);
    } finally {
      // The timers are put back even when an assertion throws. The restoreAllMocks call in
      // afterEach does not do this, and the cases that follow would keep the fake intervals.
      vi.useRealTimers();
    }
  });
});

describe('the promotion’s negative feedback', () => {
  // The operation type is the only thing that differs between the cases below: 2 draws the close
  // button, 1 does not. The promotion object already exists on a new position, so its fields are
  // filled in place.
  function promotion(operationType: number): HomeFeedRespPosition {
    const p = new HomeFeedRespPosition();
    p.type = 6;
    p.operationType = operationType;
    Object.assign(p.promotion, { picUrl: '', landingUrl: 'quenloedu://openpage/webview?p=1', hookId: 3205, materialId: 88010 });
    return p;
  }

  it('operation type 2: close covers it with its row, a tap on the cover does nothing, undo uncovers with its row', async () => {
    show(<ItemPromotionWidgetV7 index={9} position={promotion(2)} tabCategoryId={0} itemWidth={170} itemHeight={182} imageHeight={96} />);
    await tap(screen.getByTestId('card-close'));
    expect(screen.getByTestId('not-interested')).toBeTruthy();
    // The button is still in the document under the cover, so the tap does reach it. The empty
    // list shows that the cover keeps the landing page from opening.
    await tap(screen.getByRole('button', { name: '活动' }));
    expect(pushed()).toEqual([]);
    await tap(screen.getByTestId('not-interested-undo'));
    expect(screen.queryByTestId('not-interested')).toBeNull();
    // A promotion has no slots, and its rows say so with an explicit null for banner_position:
    // toEqual would not accept a missing value in its place in this array. The position is the
    // card's index, 9.
    expect(feedbackRows().map((r) => [r.contenttype, r.position, r.hookid, r.materialid, r.banner_position, r.json])).toEqual([
      ['promotion', '9', '3205', '88010', null, '{"sub_module1":"badfeedback","is_carousel":"0"}'],
      ['promotion', '9', '3205', '88010', null, '{"sub_module1":"cancel_badfeedback"}'],
    ]);
  });

  it('operation type 1 has no close button', () => {
    show(<ItemPromotionWidgetV7 index={9} position={promotion(1)} tabCategoryId={0} itemWidth={170} itemHeight={182} imageHeight={96} />);
    expect(screen.queryByTestId('card-close')).toBeNull();
  });
});

describe('the video cards’ bottom line', () => {
  // The formatter is handed to videoBottomLine, so the expected text depends on this simple rule
  // alone: 5000 divided by 1000 gives 5千.
  const wan = (n: number) => `${Math.floor(n / 1000)}千`;
  // All three highlight texts are filled for every type, so a case passes only if the type picks
  // the right one and not merely the one that is present.
  const video = (type: number, playCount: number, isAttention: boolean) => ({
    videoHighlight: { type, playCountDesc: '3120次播放', configedTagName: '职场必备', likeCountDesc: '1204人点赞' },
    playCount,
    author: '数析学堂·王磊',
    isAttention,
  });

  // A highlight type from 1 to 4 decides before the play count does: type 1 shows the author even
  // with 90000 plays. Without a highlight the count decides, and the change lies between 4999 and
  // 5000.
  it.each([
    ['type 1: the author line', video(1, 90000, false), { kind: 'author', name: '数析学堂·王磊', isAttention: false }],
    ['type 2: the play-count text', video(2, 0, false), { kind: 'label', text: '3120次播放' }],
    ['type 3: the configured tag', video(3, 0, true), { kind: 'label', text: '职场必备' }],
    ['type 4: the like text', video(4, 0, false), { kind: 'label', text: '1204人点赞' }],
    ['no highlight, 4999 plays: the author', video(0, 4999, true), { kind: 'author', name: '数析学堂·王磊', isAttention: true }],
    ['no highlight, 5000 plays: the play count', video(0, 5000, false), { kind: 'label', text: '5千播放' }],
  ])('%s', (_name, v, line) => {
    expect(videoBottomLine(v, wan)).toEqual(line);
  });

  it.each([
    ['short video', false, LABEL_TINTS.shortVideo.color],
    ['series', true, LABEL_TINTS.series.color],
  ])('a followed author on a %s card: the tinted 已关注 label, then the name', (_name, isSeries, colour) => {
    const v = Object.assign(new VideoItem(), { id: 'sv-1', title: '视频', author: '数析学堂·王磊', isAttention: true, playCount: 100 });
    // Type 1 asks for the author line, and the followed author then puts the label in front of the
    // name. The colour is what separates the two kinds of card here.
    v.videoHighlight.type = 1;
    const p = new HomeFeedRespPosition();
    p.type = isSeries ? 9 : 5;
    show(<ItemShortVideoWidgetV7 index={0} position={p} video={v} isSeries={isSeries} itemWidth={170} itemHeight={182} imageHeight={96} testId="" tabCategoryId={0} />);
    const label = screen.getByTestId('video-label');
    expect(label.textContent).toBe('已关注');
    expect(label.style.color).toBe(colour);
    // On a card 170 wide the name may take at most 102px once the label stands before it, for a
    // short video and a series alike.
    expect(screen.getByTestId('video-author').style.maxWidth).toBe('102px');
  });
});

describe('the advertisement card', () => {
  function adPosition(): HomeFeedRespPosition {
    const p = new HomeFeedRespPosition();
    p.type = 10;
    // The advertiser id 31 stands both in the JSON text and in the parsed info, and the
    // acknowledgement is expected to carry it as tavo_ad_id. The last argument is the name by
    // which the case finds the button.
    p.tavoAdvertisement = Object.assign(new TavoAdvertisementItem(), { tavoPosId: 'pos-7', adsInfoJson: '{"advertiser_id":31}', adInfo: new AdInfo('', '', false, 31, '雅思冲刺') });
    return p;
  }
  // Turns the first argument of each request into text, so a case can match a few fields with a
  // pattern. Such a pattern also depends on the order of the fields.
  const acks = (get: { mock: { calls: unknown[][] } }) => get.mock.calls.map((c) => JSON.stringify(c[0]));

  it('sends a tap’s acknowledgement once its code is in; code that could not be fetched sends none, and the next tap loads it again', async () => {
    host.handlers['PexaAd.doClick'] = () => null;
    const get = vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue({ data: '{"retcode":0}' } as Awaited<ReturnType<typeof Cgi.GetWithParam>>);
    // As on a phone whose fetches of the code fail until the connection is back.
    vi.spyOn(adAckCode, 'loaded', 'get').mockReturnValue(null);
    const realLoad = adAckCode.load;
    // A switch is used instead of a single rejection, so every load fails until it is turned,
    // however many are asked for before the second tap.
    let fetchable = false;
    vi.spyOn(adAckCode, 'load').mockImplementation(() => (fetchable ? realLoad() : Promise.reject(new Error('chunk not fetched'))));
    show(<ItemAdvertisementV7 index={3} position={adPosition()} tabCategoryId={0} exposureKey="item_ad_0_3_31" itemWidth={170} itemHeight={240} imageHeight={96} />);
    await settle();
    const card = () => screen.getByRole('button', { name: '雅思冲刺' });
    await tap(card());
    // The host is told of the click although the acknowledgement could not be sent, so opening the
    // advertisement does not depend on that code. The card itself also stays in place.
    expect(get).not.toHaveBeenCalled();
    expect(host.callsTo('PexaAd.doClick')).toHaveLength(1);
    expect(screen.getByTestId('feed-card').getAttribute('data-card')).toBe('ad');
    fetchable = true;
    await tap(card());
    expect(host.callsTo('PexaAd.doClick')).toHaveLength(2);
    // Other requests may be in the list as well, so the case only asks that one of them carries
    // the position, the advertiser and action type 2.
    expect(acks(get)).toContainEqual(expect.stringMatching(/"tavo_pos_id":"pos-7","tavo_ad_id":"31".*"action_type":2/));
  });
});

describe('the feed card of a position', () => {
  // These ids are static and would otherwise be merged into the links of the cases that follow.
  afterEach(() => AbTestUtil.resetForTest());

  // Both the video and the course are filled whatever the type, so the type alone chooses the
  // card: 4 draws the course, 5 the video.
  function position(type: number): HomeFeedRespPosition {
    const p = new HomeFeedRespPosition();
    p.type = type;
    p.testId = 'CARD7';
    p.video = Object.assign(new VideoItem(), { id: 'sv-9', title: '视频', author: '数析学堂·王磊', playCount: 100 });
    p.course = Object.assign(new CourseItem(), { courseId: 100001, name: 'Python 数据分析实战' });
    return p;
  }

  it.each([
    ['a mini course', 4],
    ['a short video', 5],
  ])('%s links with the card id merged with the page and tab ids', async (_n, type) => {
    AbTestUtil.pageTestId = 'PAGE1';
    AbTestUtil.tabTestArgId = 'TAB2';
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '42';
    show(<>{feedCard(position(type), 0, 0)}</>);
    await tap(screen.getByTestId('feed-card').querySelector<HTMLElement>('[role="button"]')!);
    expect(pushed()).toHaveLength(1);
    // The app's own scheme is swapped for an https address so that the URL parser yields the
    // query. Reading all values of url_testid shows that the key is there once, with the three ids
    // joined by semicolons in the order card, page, tab.
    expect(new URL(pushed()[0]!.replace('quenloedu://openpage/', 'https://h/')).searchParams.getAll('url_testid')).toEqual(['CARD7;PAGE1;TAB2']);
    // The parser above decodes values, so the raw link is checked too: each semicolon must have
    // been sent as %3B.
    expect(pushed()[0]).toContain('url_testid=CARD7%3BPAGE1%3BTAB2');
  });

  it('a course card whose opening code could not be fetched stays as it is; the next tap opens the course', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '42';
    // Only the next load is rejected. After that the spy passes the call on to the real load,
    // which is what the second tap uses.
    vi.spyOn(courseOpenCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    show(<>{feedCard(position(4), 0, 0)}</>);
    const card = () => screen.getByTestId('feed-card').querySelector<HTMLElement>('[role="button"]')!;
    await tap(card());
    expect(pushed()).toEqual([]);
    // The click is reported even though the course could not be opened, and the second tap reports
    // again, which makes two rows. When the tap code itself is not there, as in the next case, the
    // first tap leaves no row.
    expect(rows).toHaveLength(1);
    await tap(card());
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0]).toContain('100001');
    expect(rows).toHaveLength(2);
  });

  it.each([
    ['a mini course', 4, '100001'],
    ['a short video', 5, 'sv-9'],
  ])('%s whose tap code could not be fetched stays as it is, with no row; the next tap loads it, reports and opens', async (_n, type, id) => {
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '42';
    host.handlers['ABTest.isSeriesExp'] = () => false;
    // As on a phone whose fetch of the code fails once, before the first rows asked for it.
    vi.spyOn(feedTapCode, 'loaded', 'get').mockReturnValue(null);
    const realLoad = feedTapCode.load;
    vi.spyOn(feedTapCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched')).mockImplementation(() => realLoad());
    show(<>{feedCard(position(type), 0, 0)}</>);
    const card = () => screen.getByTestId('feed-card').querySelector<HTMLElement>('[role="button"]')!;
    await tap(card());
    expect(pushed()).toEqual([]);
    // Reporting is part of the code that failed to load, so the lost tap must not be counted. The
    // single click row at the end belongs to the second tap.
    expect(rows).toHaveLength(0);
    expect(screen.getByTestId('feed-card').getAttribute('data-index')).toBe('0');
    await tap(card());
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0]).toContain(id);
    expect(rows.map((r) => r.action)).toEqual(['click']);
  });

  it('a short video seen is reported, then handed to the host to cache; a failure is only logged', async () => {
    host.handlers['Network.cacheShortVideo'] = () => true;
    const reports = vi.spyOn(FeedFlowReportV7, 'reportExposure').mockResolvedValue(undefined);
    // The call builds the exposure handler and the second pair of brackets runs it, as happens
    // when the card is seen. No card is drawn in this case.
    shortVideoExposureOf(position(5), 3, 0)();
    await host.settle();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(host.callsTo('Network.cacheShortVideo').map((c) => c.args)).toEqual([{ fileId: 'sv-9', count: '0' }]);
    // Replacing the handler makes the same host call fail. The second call must still reach the
    // host, and its error must be caught inside the exposure code, as an unhandled rejection would
    // fail the test run.
    host.handlers['Network.cacheShortVideo'] = () => {
      throw new Error('no cache');
    };
    shortVideoExposureOf(position(5), 3, 0)();
    await host.settle();
    expect(host.callsTo('Network.cacheShortVideo')).toHaveLength(2);
  });
});
