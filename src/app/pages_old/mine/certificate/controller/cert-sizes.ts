// The sizes of a certificate tab at a screen width: two columns with 12 at the edges, 11 between.

export interface CertTabSizes {
  certificateWidth: number;
  certificateHeight: number;
  cellWidth: number;
  cellHeight: number;
  aspectRatio: number;
}

/** The drawing's height over its width (1400 / 2048). */
export const CERT_HEIGHT_RATIO = 0.68359375;

export function certTabSizes(screenWidth: number, tabKind: number): CertTabSizes {
  const certificateWidth = (screenWidth - 12 - 12 - 11 - 12 - 12) / 2;
  const certificateHeight = CERT_HEIGHT_RATIO * certificateWidth;
  const cellHeight = certificateHeight + (tabKind === 0 ? 100 : 78);
  const cellWidth = (screenWidth - 12 - 12 - 11) / 2;
  return { certificateWidth, certificateHeight, cellWidth, cellHeight, aspectRatio: cellWidth / cellHeight };
}
