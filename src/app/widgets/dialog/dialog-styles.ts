/**
 * Gives the dialogs one font stack that falls back to a generic sans-serif.
 */
export const PING_FANG = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
