// The campaign that dresses the category page, read from its resource-slot resource: the
// background (colour, picture and link), the main picture's link, the strip with its hot zones
// and the ten shortcut icons.

import { MirelResourceImageModel } from '../../../pages_old/search/mirel-resource-image-model';
import type { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';

export const KING_KONG_ICON_COUNT = 10;

function imageOf(resource: MirelResourceModel, key: string): MirelResourceImageModel | undefined {
  return MirelResourceImageModel.getImageModel(key, resource.materialContents, { hookId: resource.hookId, materialId: resource.materialId });
}

export class Background {
  bgColor: string | null = null;
  bgImageUrl: string | null = null;
  bgJumpUrl: string | null = null;

  /** None without a "bg_pic_url" picture. */
  static parse(resource: MirelResourceModel): Background | null {
    const image = imageOf(resource, 'bg_pic_url');
    if (!image) return null;
    const b = new Background();
    const color = resource.materialContents?.bg_color;
    b.bgColor = typeof color === 'string' ? color : null;
    b.bgImageUrl = image.imgUrl;
    b.bgJumpUrl = image.app ?? null;
    return b;
  }
}

export class ConfigMain {
  coverJumpUrl: string | null = null;

  static parse(resource: MirelResourceModel): ConfigMain {
    const c = new ConfigMain();
    const image = imageOf(resource, 'cover_image');
    if (image) c.coverJumpUrl = image.app ?? null;
    return c;
  }
}

export class PartitionsOperate {
  imageUrl: string | null = null;
  hotAreaLinks: Array<string | null> = [];

  static parse(resource: MirelResourceModel): PartitionsOperate | null {
    const image = imageOf(resource, 'partitions_operate');
    if (!image) return null;
    const p = new PartitionsOperate();
    p.imageUrl = image.imgUrl;
    p.hotAreaLinks = [...image.hotAreaLinks];
    return p;
  }
}

export class KingkongConfigItem {
  imageUrl: string | null = null;
  /** 1 to 10, set only when the icon's material exists. */
  index: number | null = null;
}

export class KingkongConfig {
  /** Always ten, in order. */
  items: KingkongConfigItem[] = [];

  static parse(resource: MirelResourceModel): KingkongConfig {
    const c = new KingkongConfig();
    for (let i = 1; i <= KING_KONG_ICON_COUNT; i++) {
      const item = new KingkongConfigItem();
      const image = imageOf(resource, `king_kong_image_${i}`);
      if (image) {
        item.imageUrl = image.imgUrl;
        item.index = i;
      }
      c.items.push(item);
    }
    return c;
  }
}

export class BigPromotionQavV7 {
  private constructor(
    readonly bigCampaignResource: MirelResourceModel,
    readonly background: Background | null,
    readonly configMain: ConfigMain,
    readonly partitionsOperate: PartitionsOperate | null,
    readonly kingKongConfig: KingkongConfig,
  ) {}

  static parse(resource: MirelResourceModel): BigPromotionQavV7 {
    return new BigPromotionQavV7(resource, Background.parse(resource), ConfigMain.parse(resource), PartitionsOperate.parse(resource), KingkongConfig.parse(resource));
  }

  get hookIdText(): string {
    return String(this.bigCampaignResource.hookId ?? 0);
  }

  get materialIdText(): string {
    return String(this.bigCampaignResource.materialId ?? 0);
  }
}

/**
 * The address a strip link or picture is opened at: a scheme-relative "//" address gets
 * "https:" (never plain http); app links and web addresses stay; anything else is none.
 */
export function absoluteCampaignLink(link: string | null | undefined): string | null {
  if (!link) return null;
  if (link.startsWith('//')) return `https:${link}`;
  if (link.startsWith('quenloedu://') || link.startsWith('https://') || link.startsWith('http://')) return link;
  return null;
}

/** The strip picture's address: web addresses stay, everything else is fetched over https. */
export function campaignPictureUrl(url: string): string {
  if (url.startsWith('http')) return url;
  return url.startsWith('//') ? `https:${url}` : `https://${url}`;
}
