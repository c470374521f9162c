// The memory-leak tool's export: the paths written into a file and shared, when the host grants
// the permission. Only the debug kit's tool asks for it, long after the start, so its code (and the
// host's permission and toast modules it alone needs at start) loads with the first export.

import { isStandardMap } from '../../platform/codec';
import { PermissionUtil } from '../native/permission-util';
import { Toast } from '../native/toast';
import { intArg } from './debug-setting-values';
import type { LeakPathLike } from './edu-kit';

const SAVE_FILE_FAILED = '保存文件失败';

/** What the export needs to write and share its file; the kit supplies it. */
export interface LeakFileTools {
  writeToFile(name: string, text: string): Promise<{ path: string } | null | undefined>;
  shareFile(path: string): void;
}

/**
 * A save no longer wanted once an answer is in (the tool's panel closed meanwhile) opens no share
 * sheet and toasts nothing over what lies beneath.
 */
export async function exportLeakPaths(paths: readonly LeakPathLike[], stillWanted: () => boolean, tools: LeakFileTools): Promise<void> {
  const answer = await PermissionUtil.checkPermission();
  const status = isStandardMap(answer) ? intArg(answer.statusCode) : undefined;
  if (status !== 0 || !stillWanted()) return;
  let text = '';
  paths.forEach((p, i) => {
    text += `${i + 1}\n${p.fullDesc}\n\n`;
  });
  const last = paths[paths.length - 1];
  // Only letters, digits, "_" and "-" of the last path's text, so the name stays a file name.
  const middle = String(last?.fullDesc ?? '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 40);
  const file = await tools.writeToFile(`memory_leak_${middle}_${Date.now()}.txt`, text);
  if (!stillWanted()) return;
  if (!file) {
    Toast.show(SAVE_FILE_FAILED).catch(() => undefined);
    return;
  }
  tools.shareFile(file.path);
}
