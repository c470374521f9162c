// The host's "Storage" module: the video player's flags and the study records that could not be
// uploaded, kept by the host (here in the demo host page's local storage, so they outlive a
// reload of the module as a native host's do).

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { HostModule } from './types';

const PREFIX = 'devhost.storage.';

function read(key: string): unknown {
  try {
    const raw = localStorage.getItem(PREFIX + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

function write(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)));
    return true;
  } catch {
    return false;
  }
}

const flag = (key: string) => read(key) === true;
const course = (a: StandardMap) => (typeof a.course === 'string' ? a.course : '');

export const hostModule: HostModule = {
  name: 'Storage',
  methods: {
    // Nothing stored answers nothing, so the player chooses by the network.
    getDefinition: () => {
      const v = read('definition');
      return typeof v === 'number' ? v : null;
    },
    setDefinition: (a) => typeof a.definition === 'number' && write('definition', a.definition),
    getPlaybackIsShowed: () => flag('playbackIsShowed'),
    setPlaybackIsShowed: (a) => write('playbackIsShowed', a.isShowed === true),
    getGestureGuideIsShowed: () => flag('gestureGuideIsShowed'),
    setGestureGuideIsShowed: (a) => write('gestureGuideIsShowed', a.isShowed === true),
    getCopyrightIsShowed: (a) => flag(`copyright.${course(a)}`),
    setCopyrightIsShowed: (a) => write(`copyright.${course(a)}`, a.isShowed === true),
    getBackgroundPlayIsSupported: () => flag('backgroundPlay'),
    setBackgroundPlayIsSupported: (a) => write('backgroundPlay', a.isSupported === true),
    setUnuploadStudyRecord: (a, host) => {
      const fileId = typeof a.fileId === 'string' ? a.fileId : '';
      host.recorded.push({ module: 'Storage', method: 'setUnuploadStudyRecord', args: a });
      return fileId !== '' && write(`studyRecord.${fileId}`, a.record as StandardValue);
    },
  },
};
