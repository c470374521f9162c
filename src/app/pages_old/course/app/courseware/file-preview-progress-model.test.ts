/*
 * Checks that `previewHint` returns the first rule that applies, with rows where several would
 * fit. The size limit comes before the host's rar answer, and both come before the download
 * status.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatusEnum as S, HINT_AUDIO, HINT_NO_PREVIEW, HINT_PREVIEW_AFTER_DOWNLOAD, HINT_VIDEO, HINT_ZIP_TOO_LARGE, HINT_ZIP_UNSUPPORTED, previewHint } from './file-preview-progress-model';
import { ZIP_PREVIEW_MAX_BYTES } from './file-open';

describe('the download page hint', () => {
  // 104,857,601 bytes is too large, while exactly 104,857,600 passes because the comparison is
  // strict. The downloaded mp4 is supported yet gets the video hint, since the "preview after
  // download" rule needs `START`.
  it.each([
    ['a zip over 100 MiB', S.START, 4, ZIP_PREVIEW_MAX_BYTES + 1, true, 'zip', HINT_ZIP_TOO_LARGE],
    ['a zip over 100 MiB that the host cannot unpack', S.FINISH, 4, ZIP_PREVIEW_MAX_BYTES + 1, false, 'zip', HINT_ZIP_TOO_LARGE],
    ['a zip of exactly 100 MiB', S.START, 4, ZIP_PREVIEW_MAX_BYTES, true, 'zip', HINT_PREVIEW_AFTER_DOWNLOAD],
    ['a rar the host cannot unpack', S.START, 4, 10, false, 'rar', HINT_ZIP_UNSUPPORTED],
    ['a supported file before downloading', S.START, 0, 10, true, 'pdf', HINT_PREVIEW_AFTER_DOWNLOAD],
    ['a supported file after downloading', S.FINISH, 0, 10, true, 'pdf', HINT_NO_PREVIEW],
    ['an unsupported video', S.START, 2, 10, true, 'mov', HINT_VIDEO],
    ['a supported video, downloaded', S.FINISH, 2, 10, true, 'mp4', HINT_VIDEO],
    ['an unsupported audio', S.START, 1, 10, true, 'wav', HINT_AUDIO],
    ['an upper-case PDF', S.START, 5, 10, true, 'PDF', HINT_NO_PREVIEW],
  ])('%s', (_n, status, fileType, size, isRarEnable, ext, hint) => {
    expect(previewHint({ status, fileType, size, isRarEnable, ext })).toBe(hint);
  });
});
