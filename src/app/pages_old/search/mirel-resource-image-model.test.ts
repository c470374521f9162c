/*
 * Checks how a material's JSON text becomes a picture model or is refused. The first group reads
 * valid materials and looks at defaults, the chat assistant's link and the ids added to hot-area
 * links. The rest feed in wrong types, missing contents and broken JSON, and expect undefined
 * rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMG_TYPE, MirelResourceImageModel } from './mirel-resource-image-model';

/**
 * Turns the material into JSON text first, so each case passes through the real parsing; a null
 * inside it survives. The default hook ids, 51 and 61, are the ones expected in the hot-area
 * links.
 */
const read = (material: Record<string, unknown>, hook = { hookId: 51, materialId: 61 }) => MirelResourceImageModel.getImageModel('banner', { banner: JSON.stringify(material) }, hook);

describe('MirelResourceImageModel.getImageModel', () => {
  it('a picture with only its address and link: type 1, no component jump, no hot areas', () => {
    const m = read({ imgUrl: 'https://img/a.png', jumpUrl: { app: 'quenloedu://openpage/homepage' } });
    expect(m).toMatchObject({ imgUrl: 'https://img/a.png', app: 'quenloedu://openpage/homepage', imgType: DEFAULT_IMG_TYPE, jumpType: 0, componentType: 0, componentId: '', robotSceneId: '', hotAreaLinks: [] });
    expect(DEFAULT_IMG_TYPE).toBe(1);
  });

  // Both rows name the same ordinary link, so only the component type decides whether the built
  // assistant link replaces it.
  it.each([
    ['jumpType 2 with componentType 1 opens the chat assistant', { jumpType: 2, componentType: 1, componentId: 'c9', robotSceneId: 'r3' }, 'quenloedu://openpage/PLXHelper?componentId=c9&robotSceneId=r3'],
    ['jumpType 2 with componentType 0 keeps its link', { jumpType: 2, componentType: 0 }, 'quenloedu://openpage/x'],
  ])('%s', (_n, extra, app) => {
    expect(read({ imgUrl: 'https://img/a.png', jumpUrl: { app: 'quenloedu://openpage/x' }, ...extra })?.app).toBe(app);
  });

  // Empty and null entries keep their places, so four links in give four out.
  it('hot-area links get the hook ids with "?" or "&"; empty and absent ones stay and are listed', () => {
    const m = read({ imgUrl: 'https://img/a.png', hotAreaLinks: { app: ['https://m/a', 'https://m/b?z=1', '', null] } });
    expect(m?.hotAreaLinks).toEqual(['https://m/a?url_hookid=51&url_materialid=61', 'https://m/b?z=1&url_hookid=51&url_materialid=61', '', null]);
  });

  // The last row has no wrong type: an empty address is refused by its own check.
  it.each([
    ['a number as the address', { imgUrl: 5 }],
    ['a digit text as the type', { imgUrl: 'https://i', imgType: '2' }],
    ['a number as the component id', { imgUrl: 'https://i', componentId: 7 }],
    ['a fraction as the jump type', { imgUrl: 'https://i', jumpType: 1.5 }],
    ['hot areas as a list', { imgUrl: 'https://i', hotAreaLinks: [{ app: 'l1' }] }],
    ['a hot-area link that is no text', { imgUrl: 'https://i', hotAreaLinks: { app: [{ app: 'l1' }] } }],
    ['a link object that is a text', { imgUrl: 'https://i', jumpUrl: 'quenloedu://openpage/x' }],
    ['an empty address', { imgUrl: '' }],
  ])('%s gives no model', (_n, material) => {
    expect(read(material)).toBeUndefined();
  });

  // These cases call getImageModel directly, since the helper always supplies a valid key and JSON
  // text.
  it.each([
    ['an empty key', '', { banner: '{"imgUrl":"x"}' }],
    ['no contents', 'banner', null],
    ['a value that is a number', 'banner', { banner: 3 }],
    ['a key missing from the map', 'other', { banner: '{"imgUrl":"x"}' }],
    ['text that is not JSON', 'banner', { banner: '{imgUrl' }],
  ])('%s gives no model', (_n, key, contents) => {
    expect(MirelResourceImageModel.getImageModel(key, contents)).toBeUndefined();
  });
});
