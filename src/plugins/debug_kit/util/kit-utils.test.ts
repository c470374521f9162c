/*
 * Checks the kit's small helpers: byte counts as text, the time of day, the log sink and the file
 * writer. The first three are called directly, with the print function replaced by a spy for the
 * sink. The writer runs against an in-memory folder tree passed in as its root, so no browser file
 * system is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ByteUtil } from './byte-util';
import { StdoutLog } from './stdout-log';
import { TimeUtils } from './time-utils';
import { writeToFile, type KitDirectoryHandle, type KitFileHandle } from './write-to-file';
import * as print from '../../../common/kernel/print';

describe('kit utilities', () => {
  // Both limits are inclusive: 1048576 bytes still print as 1024.00K, and one byte more switches
  // to M.
  it.each([
    [0, '0B'],
    [1024, '1024B'],
    [1025, '1.00K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
  ])('toByteString(%i) is %s', (n, text) => {
    expect(ByteUtil.toByteString(n)).toBe(text);
  });

  // The expected text holds only where local time is UTC+8: 16:05 on 29 February (month index 1)
  // becomes 00:05 the next day.
  it('toTimeString gives the local time of day with milliseconds', () => {
    // 2024-03-01 00:05:09.007 in Shanghai.
    expect(TimeUtils.toTimeString(Date.UTC(2024, 1, 29, 16, 5, 9, 7))).toBe('00:05:09.007');
  });

  it('StdoutLog prints both kinds of message', () => {
    const spy = vi.spyOn(print, 'edusPrint').mockImplementation(() => undefined);
    StdoutLog.warning('w');
    StdoutLog.severe('s');
    expect(spy.mock.calls).toEqual([['w'], ['s']]);
  });
});

/** An in-memory folder tree with the handle operations the writer uses. */
function memoryRoot() {
  const files = new Map<string, string>();
  // Folders are not stored; a handle merely carries its path prefix, and files are keyed by the
  // full path.
  const dir = (prefix: string): KitDirectoryHandle => ({
    getDirectoryHandle: async (name) => dir(`${prefix}${name}/`),
    getFileHandle: async (name, o): Promise<KitFileHandle> => {
      const path = `${prefix}${name}`;
      if (!files.has(path)) {
        if (!o?.create) throw new DOMException('not found', 'NotFoundError');
        files.set(path, '');
      }
      return {
        createWritable: async () => {
          let text = '';
          // Text gathers in the writable and replaces the stored content only on close, so a
          // shorter second write leaves no tail of the first.
          return { write: async (d: string) => void (text += d), close: async () => void files.set(path, text) };
        },
        getFile: async () => ({ size: files.get(path)!.length }),
      };
    },
  });
  return { root: dir(''), files };
}

describe('writeToFile', () => {
  it('creates the file in the documents folder and replaces its content on the next write', async () => {
    const { root, files } = memoryRoot();
    await expect(writeToFile('memory_leak_a_1.txt', 'first, longer text', { root })).resolves.toEqual({ path: 'documents/memory_leak_a_1.txt' });
    await writeToFile('memory_leak_a_1.txt', 'second', { root });
    expect([...files]).toEqual([['documents/memory_leak_a_1.txt', 'second']]);
  });

  // The name is checked before any handle is requested, so a refused name leaves the tree empty.
  it.each(['../x.txt', 'a/b.txt', '..', '', 'a\nb'])('refuses the name %j', async (name) => {
    const { root, files } = memoryRoot();
    await expect(writeToFile(name, 't', { root })).rejects.toThrow(TypeError);
    expect(files.size).toBe(0);
  });
});
