import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate } from './cupertino-localizations';

const delegate = new CupertinoLocalizationsDelegate();

describe('iOS-style labels', () => {
  it.each([
    ['en-GB', true],
    ['en_US', true],
    ['zh-Hant-TW', true],
    ['fr-FR', false],
  ])('%s supported: %s', (locale, supported) => expect(delegate.isSupported(locale)).toBe(supported));

  it.each([
    ['en-GB', ['Alert', 'Copy', 'Paste', 'Cut', 'Select all']],
    ['zh-CN', ['警告', '复制', '粘贴', '剪切', '选择全部']],
  ])('%s labels', async (locale, labels) => {
    const l = await delegate.load(locale);
    expect([l.alertDialogLabel, l.copyButtonLabel, l.pasteButtonLabel, l.cutButtonLabel, l.selectAllButtonLabel]).toEqual(labels);
  });

  it('never reloads', () => expect(delegate.shouldReload(delegate)).toBe(false));
});
