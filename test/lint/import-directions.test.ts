/*
 * Lints a two-line source under a chosen file name and looks at what the import restriction says
 * about it. The file name decides which part of the ESLint configuration applies, and the import
 * text is what its patterns are matched against. One table lists imports that must be refused, the
 * other those that must pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layers' direction is kept by the lint configuration; these lines are linted as if they
// were written in the named file, so a pattern that stops matching fails here, not in review.
const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  // Neither the named file nor the imported one has to exist: the text is handed over directly,
  // and the rule compares the written path without resolving it.
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath });
  // Messages of other rules are dropped, so only the import restriction decides the outcome.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import directions', () => {
  it.each([
    ['src/platform/fixture.ts', '../common/kernel/logger'],
    ['src/platform/plugins/fixture.ts', '../../app/share/provider/course-info'],
    ['src/common/network/fixture.ts', '../../app/utils/string-util'],
    ['src/common/kernel/fixture.ts', '../../app/share/provider/course-info'],
    ['src/plugins/video_player/fixture.ts', '../../app/widgets/image/asset-images'],
    ['src/plugins/lumio_image/fixture.ts', '../../app/share/home/ab-test-util'],
    ['src/app/share/provider/fixture.ts', '../../pages_old/course/app/detail/course-detail-util'],
    ['src/app/utils/fixture.ts', '../pages/home/ab-test-util'],
    ['src/app/widgets/webview/fixture.ts', '../../pages_old/mine/fixture'],
    ['src/app/widgets/fixture.tsx', '../pages/task/page/fixture'],
  ])('%s may not import %s', async (file, source) => {
    // Exactly one message: an import caught by two pattern groups would be reported twice and fail
    // here.
    expect(await restrictedImports(file, source)).toHaveLength(1);
  });

  // Several of these are exceptions beside a refusal above: common/network may not reach app/utils
  // but may import app/share/protocol.
  it.each([
    ['src/common/network/fixture.ts', '../../app/share/protocol/encode-message'],
    ['src/plugins/trelk_client/fixture.ts', '../../app/share/protocol/gen/trelk.ffi_pb'],
    ['src/app/share/provider/fixture.ts', '../../utils/price-utils'],
    ['src/app/widgets/fixture.tsx', '../share/provider/course-info'],
    ['src/app/pages/home/fixture.ts', '../../share/home/ab-test-util'],
    ['src/plugins/video_player/fixture.ts', '../../common/kernel/asset-images'],
    ['src/app/share/search/fixture.ts', '../../pages_old/qav/qav-report'],
  ])('%s may import %s', async (file, source) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});
