// The image memory budget that image views respect; the route table sets it at start.

export const imageCache = {
  /** Most images kept decoded in memory. */
  maximumSize: 1000,
  /** Most bytes of decoded images kept in memory. */
  maximumSizeBytes: 100 << 20,
};
