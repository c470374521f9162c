import { describe, expect, it } from 'vitest';
import { DEFAULT_IMG_TYPE, MirelResourceImageModel } from './mirel-resource-image-model';

const picture = JSON.stringify({ imgUrl: 'https://img/a.png', jumpUrl: { app: 'quenloedu://openpage/homepage' }, componentType: 2, hotAreaLinks: [{ app: 'l1' }, { app: 'l2' }] });

describe('MirelResourceImageModel.getImageModel', () => {
  it('reads the picture under the key, with image type 2 when none is given', () => {
    const m = MirelResourceImageModel.getImageModel('banner', { banner: picture });
    expect(m).toMatchObject({ imgUrl: 'https://img/a.png', jumpUrl: 'quenloedu://openpage/homepage', imgType: DEFAULT_IMG_TYPE, componentType: 2, hotAreaLinks: ['l1', 'l2'] });
  });

  it.each<[string, string, Record<string, unknown> | null]>([
    ['an empty key', '', { banner: picture }],
    ['no contents', 'banner', null],
    ['empty contents', 'banner', {}],
    ['a value that is not text', 'banner', { banner: { imgUrl: 'x' } }],
    ['an empty text', 'banner', { banner: '' }],
    ['text that is not JSON', 'banner', { banner: '{imgUrl' }],
    ['a JSON list', 'banner', { banner: '[1]' }],
    ['an empty image address', 'banner', { banner: '{"imgUrl":""}' }],
  ])('gives nothing for %s', (_n, key, contents) => {
    expect(MirelResourceImageModel.getImageModel(key, contents)).toBeUndefined();
  });
});
