/*
 * Checks how a resource's material texts become the parsed campaign model, and how the strip's
 * links become tappable zones. The model cases build a resource in memory and parse it in one
 * call, so nothing is loaded or shared between tests. The zone and address cases call plain
 * functions with literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';
import { hotZonesOf } from '../widgets/activity/HomeActivityAppV7';
import { absoluteCampaignLink, BigPromotionQavV7, campaignPictureUrl } from './big-promotion-qav-v7';

/**
 * Materials are JSON text, not objects. `extra` is spread last, so a test can add keys such as
 * `hotAreaLinks` or override the defaults.
 */
const pic = (imgUrl: string, app = '', extra: Record<string, unknown> = {}) => JSON.stringify({ imgUrl, jumpUrl: { app }, imgType: 2, ...extra });

/**
 * Hook and material ids differ, so a swap of the two would show in the expected links.
 */
function resource(materials: Record<string, string>): MirelResourceModel {
  return new MirelResourceModel({ touchpointId: 1240, hookId: 51240, materialId: 61240, materialContents: materials });
}

describe('the campaign model', () => {
  it('reads the background, the main link, the strip and the ten icons', () => {
    const m = BigPromotionQavV7.parse(
      resource({
        bg_color: '#ff6b3d',
        bg_pic_url: pic('https://p/bg.png', 'https://m/act'),
        cover_image: pic('https://p/cover.png', 'quenloedu://openpage/coursedetail?courseid=1'),
        partitions_operate: pic('https://p/strip.png', '', { hotAreaLinks: { app: ['https://m/1', 'quenloedu://openpage/x'] } }),
        king_kong_image_1: pic('https://p/k1.png'),
        king_kong_image_3: pic('https://p/k3.png'),
      }),
    );
    expect(m.background).toMatchObject({ bgColor: '#ff6b3d', bgImageUrl: 'https://p/bg.png', bgJumpUrl: 'https://m/act' });
    expect(m.configMain.coverJumpUrl).toBe('quenloedu://openpage/coursedetail?courseid=1');
    // Strip links come back with both ids appended, joined with "?" since neither has a query. The
    // background and main links above are expected without them.
    expect(m.partitionsOperate).toMatchObject({ imageUrl: 'https://p/strip.png', hotAreaLinks: ['https://m/1?url_hookid=51240&url_materialid=61240', 'quenloedu://openpage/x?url_hookid=51240&url_materialid=61240'] });
    // A missing icon keeps its slot: 2 is absent, so 3 stays third, and seven more empty items
    // fill the list to ten.
    expect(m.kingKongConfig.items.map((i) => [i.index, i.imageUrl])).toEqual([
      [1, 'https://p/k1.png'],
      [null, null],
      [3, 'https://p/k3.png'],
      ...Array.from({ length: 7 }, () => [null, null]),
    ]);
    expect([m.hookIdText, m.materialIdText]).toEqual(['51240', '61240']);
  });

  it('leaves out what its materials lack: no background without "bg_pic_url", no strip, no main link', () => {
    // The colour alone is valid here, yet no background results, because the picture is read first
    // and its text does not parse.
    const m = BigPromotionQavV7.parse(resource({ bg_color: '#ffffff', bg_pic_url: 'not json', cover_image: pic('') }));
    expect([m.background, m.partitionsOperate, m.configMain.coverJumpUrl, m.kingKongConfig.items.length]).toEqual([null, null, null, 10]);
  });
});

describe('the strip and its hot zones', () => {
  it('three links of which the second has another scheme: two zones, each a third of the strip', () => {
    // Width is divided by all links, dropped ones included: 375 / 3 = 125. The surviving third
    // link keeps index 2, so each zone stays over its own part of the picture.
    const zones = hotZonesOf(['https://m/1', 'ftp://files/x', '//m.example/3'], 375);
    expect(zones).toEqual([
      { index: 0, target: 'https://m/1', width: 125 },
      { index: 2, target: 'https://m.example/3', width: 125 },
    ]);
  });

  // Anything outside the accepted schemes gives null, as do empty and missing links.
  it.each([
    ['//m.example/a', 'https://m.example/a'],
    ['https://m.example/a', 'https://m.example/a'],
    ['quenloedu://openpage/coursedetail?courseid=1', 'quenloedu://openpage/coursedetail?courseid=1'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('the zone link %s opens %s', (link, target) => {
    expect(absoluteCampaignLink(link)).toBe(target);
  });

  it('a single link gives one zone as wide as the strip; no links, none', () => {
    expect(hotZonesOf(['https://m/1'], 375)).toEqual([{ index: 0, target: 'https://m/1', width: 375 }]);
    expect([hotZonesOf([], 375), hotZonesOf(undefined, 375)]).toEqual([[], []]);
  });

  // Unlike a link, a picture address is never refused; plain http stays as it is, which the
  // localhost row relies on.
  it.each([
    ['//p.example/strip.png', 'https://p.example/strip.png'],
    ['https://p.example/strip.png', 'https://p.example/strip.png'],
    ['http://localhost:5180/img/strip/', 'http://localhost:5180/img/strip/'],
  ])('the strip picture %s is loaded from %s', (url, loaded) => {
    expect(campaignPictureUrl(url)).toBe(loaded);
  });
});
