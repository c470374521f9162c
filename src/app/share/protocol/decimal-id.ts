// Ids travel as decimal text in the models and as uint32 fields in the requests.

const DECIMAL = /^\d+$/;
const UINT32_MAX = 0xffff_ffff;

/** A decimal id as a request's uint32, or none when the text is not a decimal integer that fits. */
export function parseDecimalUint32(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return n <= UINT32_MAX ? n : undefined;
}
