// The category index of the older second-level page: its banners, the default search word and
// the reported categories, whose ids go out as interest ids with the recommend request.

import { optArray, optInt, optObjectList, optText, type JsonObject } from '../../../share/provider/strict-json';
import type { MirelResourceModel } from '../../qav/mirel-resource-model';

/** The legacy home banner (other banner classes share the name). */
export class BannerItem {
  imageUrl: string | null = null;
  reportId: string | null = null;

  static fromJson(o: JsonObject): BannerItem {
    const b = new BannerItem();
    optInt(o, 'title');
    optText(o, 'bg_color');
    b.imageUrl = optText(o, 'image_url') ?? null;
    optArray(o, 'cat_label');
    optText(o, 'link_url');
    optText(o, 'link_url_raw');
    b.reportId = optText(o, 'report_id') ?? null;
    for (const k of ['start_time', 'end_time', 'terminal_type', 'is_all']) optInt(o, k);
    return b;
  }

  /** Two banners are the same when both their picture and their report id are. */
  equals(other: unknown): boolean {
    return other instanceof BannerItem && other.imageUrl === this.imageUrl && other.reportId === this.reportId;
  }
}

export class RptCatModelEntity {
  catId: number | null = null;
  catName: string | null = null;

  static fromJson(o: JsonObject): RptCatModelEntity {
    const r = new RptCatModelEntity();
    r.catId = optInt(o, 'uint32_cat_id') ?? null;
    r.catName = optText(o, 'string_cat_name') ?? null;
    return r;
  }
}

export class IndexNew {
  banners: BannerItem[] = [];
  defaultSearchWord: string | null = null;
  rptCats: RptCatModelEntity[] | null = null;
  /** The resource-slot banners of the index; set by the index manager, never read from JSON. */
  mirelResources: MirelResourceModel[] | null = null;

  static fromJson(o: JsonObject): IndexNew {
    const i = new IndexNew();
    i.banners = (optObjectList(o, 'banners') ?? []).map((b) => BannerItem.fromJson(b));
    i.defaultSearchWord = optText(o, 'defaultSearchWord') ?? null;
    i.rptCats = optObjectList(o, 'rpt_cats')?.map((r) => RptCatModelEntity.fromJson(r)) ?? null;
    return i;
  }

  /** The reported category ids above 0, in order; null when there are no reported categories. */
  getInterestIds(): number[] | null {
    if (!this.rptCats || this.rptCats.length === 0) return null;
    return this.rptCats.flatMap((r) => (r.catId !== null && r.catId > 0 ? [r.catId] : []));
  }
}
