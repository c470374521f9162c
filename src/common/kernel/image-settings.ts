// Where the image views' fixed addresses point: the service's picture host (the one that serves
// sized WebP renditions), two known animated pictures that start in the animated set, and the
// address the developer switch loads to force a failure. They are settings the host gives at
// boot ("imageSettings"), beside the service hosts; a host that gives none gets these defaults.

import { getBootSettings } from '../../platform/boot';

export interface ImageSettings {
  /** Host name (with port where there is one) of the picture host. */
  pictureHost: string;
  seedAnimatedUrls: readonly string[];
  failingUrl: string;
  /** The picture the Lumio sample view draws through a host texture. */
  lumioSampleUrl: string;
  /** The picture the developer image timing page loads. */
  imageSampleUrl: string;
}

const DEFAULTS: ImageSettings = {
  pictureHost: 'p.qpic.quenlo.com',
  seedAnimatedUrls: ['https://p.qpic.quenlo.com/edu_app/live_badge_anim/0', 'https://p.qpic.quenlo.com/edu_app/loading_anim/0'],
  failingUrl: 'https://p.qpic.quenlo.com/edu_app/force_failed_image/0',
  lumioSampleUrl: 'https://p.qpic.quenlo.com/edu_app/lumio_sample/0',
  imageSampleUrl: 'https://p.qpic.quenlo.com/edu_app/image_sample/0',
};

let override: Partial<ImageSettings> | null = null;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

export const ImageSettings = {
  get(): ImageSettings {
    const boot = getBootSettings().imageSettings as Record<string, unknown> | undefined;
    const seeds = Array.isArray(boot?.seedAnimatedUrls) ? boot.seedAnimatedUrls.filter((u): u is string => typeof u === 'string') : undefined;
    return {
      pictureHost: override?.pictureHost ?? text(boot?.pictureHost) ?? DEFAULTS.pictureHost,
      seedAnimatedUrls: override?.seedAnimatedUrls ?? seeds ?? DEFAULTS.seedAnimatedUrls,
      failingUrl: override?.failingUrl ?? text(boot?.failingUrl) ?? DEFAULTS.failingUrl,
      lumioSampleUrl: override?.lumioSampleUrl ?? text(boot?.lumioSampleUrl) ?? DEFAULTS.lumioSampleUrl,
      imageSampleUrl: override?.imageSampleUrl ?? text(boot?.imageSampleUrl) ?? DEFAULTS.imageSampleUrl,
    };
  },

  setForTest(settings: Partial<ImageSettings> | null): void {
    override = settings;
  },
};
