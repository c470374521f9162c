// What the generation page shows, as numbers: the minutes of the subtitle, the card's pop-in
// curve, the fading of the tip and the buttons, and the colour theme of the certificate type.
import { TimeUtil } from '../../../../../../utils/time-util';

/** The generate animation's length; the ribbon plays over the same time. */
export const GENERATE_ANIMATION_MS = 1500;
export const SLIDE_IN_MS = 300;
/** The ribbon's frame after which it is taken away. */
export const RIBBON_LAST_FRAME = 52;
export const NAME_MAX_LENGTH = 10;

/** Whole minutes of the study time; a time that is no whole number of seconds reads as 1 minute. */
export function studyMinutes(studyTime: string): string {
  try {
    return TimeUtil.getMinuteBySecondsRound(studyTime);
  } catch {
    return '1';
  }
}

export function cardOpacity(v: number): number {
  return v >= 0.5 ? 1 : v + 0.5;
}

export function cardScale(v: number): number {
  if (v < 0.44) return v + 0.6;
  if (v < 0.52) return 1.04 - (v - 0.44) / 2;
  return 1;
}

export function generatedTipOpacity(v: number): number {
  if (v < 0.5) return 0;
  if (v < 0.749) return (v - 0.5) * 4;
  return 1;
}

export function generatedButtonsOpacity(v: number): number {
  if (v < 0.75) return 0;
  if (v < 0.99) return (v - 0.75) * 4;
  return 1;
}

export interface GenerateTheme {
  headerBg: string;
  left: string;
  right: string;
  gradient: [number, number];
  footText: number;
  footBg: number;
}

const NORMAL: GenerateTheme = {
  headerBg: 'images/ca_normal_bg.png',
  left: 'images/ca_normal_left.png',
  right: 'images/ca_normal_right.png',
  gradient: [0xff41c2f7, 0xff2dd192],
  footText: 0xff2dd192,
  footBg: 0x332dd193,
};

const QVN: GenerateTheme = {
  headerBg: 'images/ca_qvn_bg.png',
  left: 'images/ca_qvn_left.png',
  right: 'images/ca_qvn_right.png',
  gradient: [0xffb78443, 0xfff3c476],
  footText: 0xffcb913b,
  footBg: 0x33f3c476,
};

/** Training-course certificates are blue-green; every other type is gold. */
export function generateTheme(certType: number): GenerateTheme {
  return certType === 2 ? NORMAL : QVN;
}
