// Writes a text file into the app's documents folder: a folder of the origin-private file
// system. The name is a plain file name chosen by the kit; anything that could leave the folder
// is refused.

/** The parts of the file-system handles the writer uses. */
export interface KitFileHandle {
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
  getFile(): Promise<{ size: number }>;
}
export interface KitDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<KitDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<KitFileHandle>;
}

export const DOCUMENTS_FOLDER = 'documents';

/** What `writeToFile` yields: the written file's path inside the origin-private file system. */
export interface WrittenFile {
  path: string;
}

function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name.length <= 255 && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

async function originRoot(): Promise<KitDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.getDirectory) throw new Error('no origin-private file system');
  return (await storage.getDirectory()) as unknown as KitDirectoryHandle;
}

/**
 * Creates the file when missing and replaces its content with the text. File-system errors reach
 * the caller.
 */
export async function writeToFile(name: string, text: string, { root }: { root?: KitDirectoryHandle } = {}): Promise<WrittenFile | null> {
  if (!isPlainFileName(name)) throw new TypeError('writeToFile needs a plain file name');
  const base = root ?? (await originRoot());
  const folder = await base.getDirectoryHandle(DOCUMENTS_FOLDER, { create: true });
  const file = await folder.getFileHandle(name, { create: true });
  const w = await file.createWritable();
  await w.write(text);
  await w.close();
  try {
    await (await folder.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
  return { path: `${DOCUMENTS_FOLDER}/${name}` };
}
