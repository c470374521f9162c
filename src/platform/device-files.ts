// The device's file system as the archive page needs it: list a folder, tell whether a path
// exists, measure a file. A web view cannot reach device files, so the host answers these on a
// channel of its own; every answer is checked here, and a host without the channel, or with a
// malformed answer, gives a failure the caller shows.

import { MethodChannel } from './channels';
import { isStandardMap, type StandardValue } from './codec';

export const DEVICE_FILES_CHANNEL = 'quenlo_edu/device_files';

export interface DeviceFileEntry {
  /** Full path, as the host lists it. */
  path: string;
  isDirectory: boolean;
}

export class DeviceFileError extends Error {}

const channel = new MethodChannel(DEVICE_FILES_CHANNEL);

function entryOf(v: StandardValue): DeviceFileEntry {
  if (!isStandardMap(v) || typeof v.path !== 'string' || v.path === '' || typeof v.isDirectory !== 'boolean') {
    throw new DeviceFileError('list: an entry is not {path, isDirectory}');
  }
  return { path: v.path, isDirectory: v.isDirectory };
}

export const DeviceFiles = {
  /** The folder's direct entries in the order the file system gives them. */
  async list(path: string): Promise<DeviceFileEntry[]> {
    const answer = await channel.invokeMethod('list', { path });
    if (!Array.isArray(answer)) throw new DeviceFileError('list: the answer is not a list');
    return answer.map(entryOf);
  },

  async exists(path: string): Promise<boolean> {
    return (await channel.invokeMethod('exists', { path })) === true;
  },

  /** Bytes of a file. */
  async length(path: string): Promise<number> {
    const answer = await channel.invokeMethod('length', { path });
    if (typeof answer !== 'number' || !Number.isFinite(answer) || answer < 0) throw new DeviceFileError('length: the answer is not a byte count');
    return answer;
  },
};

/** The last part of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
