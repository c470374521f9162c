// The advertisement object that the advertising system hands out as JSON text in
// `TavoAdvertisement.adsInfoJson` (home feed and all-courses list alike).

/** What the cards read of an advertisement object. */
export interface AdsInfo {
  advertiserId?: number;
  txt?: string;
  img?: string;
  /** The exposure link with its view placeholders already filled in. */
  exposureUrl: string;
  /** The negative-feedback link with its action placeholder already filled in. */
  negativeFeedbackUrl: string;
  /** A video advertisement: "video" is present and "sdk_jump_type" is 2. */
  isVideo: boolean;
  videoDuration?: number;
  corporateImageName?: string;
}

/** An empty text: an advertisement without details. */
export type AdsInfoReading = { ok: true; info: AdsInfo | null } | { ok: false; reason: string };

/** The exposure counts as seen at half the card for one second. */
export function fillExposureUrl(url: string): string {
  return url.replaceAll('__VIEW_PERCENT__', '50').replaceAll('__VIEW_TIME__', '1000');
}

/** The feedback dialog reports the "not interested" action. */
export function fillNegativeFeedbackUrl(url: string): string {
  return url.replaceAll('__ACT_TYPE__', '2001');
}

function optionalInteger(obj: Record<string, unknown>, key: string): number | undefined | Error {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : new Error(`"${key}" is not an integer`);
}

function optionalText(obj: Record<string, unknown>, key: string): string | undefined | Error {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : new Error(`"${key}" is not a text`);
}

/**
 * Reads `adsInfoJson`. An empty text or the JSON null is an advertisement without details; anything that is not
 * a JSON object, lacks one of the two report links, or holds a value of the wrong kind under a
 * key the card reads is a bad advertisement.
 */
export function readAdsInfo(json: string): AdsInfoReading {
  if (json === '') return { ok: true, info: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    return { ok: false, reason: `not JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  // The JSON null is an advertisement without details, as the empty text is.
  if (parsed === null) return { ok: true, info: null };
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  const obj = parsed as Record<string, unknown>;
  const exposure = obj.original_exposure_url;
  const feedback = obj.negative_feedback_url;
  if (typeof exposure !== 'string') return { ok: false, reason: '"original_exposure_url" missing' };
  if (typeof feedback !== 'string') return { ok: false, reason: '"negative_feedback_url" missing' };
  const advertiserId = optionalInteger(obj, 'advertiser_id');
  const videoDuration = optionalInteger(obj, 'video_duration');
  const txt = optionalText(obj, 'txt');
  const img = optionalText(obj, 'img');
  const corporateImageName = optionalText(obj, 'corporate_image_name');
  for (const v of [advertiserId, videoDuration, txt, img, corporateImageName]) {
    if (v instanceof Error) return { ok: false, reason: v.message };
  }
  return {
    ok: true,
    info: {
      advertiserId: advertiserId as number | undefined,
      txt: txt as string | undefined,
      img: img as string | undefined,
      exposureUrl: fillExposureUrl(exposure),
      negativeFeedbackUrl: fillNegativeFeedbackUrl(feedback),
      isVideo: obj.video !== undefined && obj.video !== null && obj.sdk_jump_type === 2,
      videoDuration: videoDuration as number | undefined,
      corporateImageName: corporateImageName as string | undefined,
    },
  };
}
