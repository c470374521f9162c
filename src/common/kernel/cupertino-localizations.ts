// Labels of the iOS-style views (dialogs, the text selection menu) in the two languages the
// root app supports.

export type CupertinoLabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll';

const LABELS: Record<'en' | 'zh', Record<CupertinoLabelKey, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部' },
};

function languageOf(locale: string): string {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return locale.split(/[-_]/)[0]!.toLowerCase();
  }
}

export class DefaultCupertinoLocalizations {
  constructor(readonly languageCode: 'en' | 'zh') {}

  private label(key: CupertinoLabelKey): string {
    return LABELS[this.languageCode][key];
  }

  get alertDialogLabel(): string {
    return this.label('alert');
  }
  get copyButtonLabel(): string {
    return this.label('copy');
  }
  get pasteButtonLabel(): string {
    return this.label('paste');
  }
  get cutButtonLabel(): string {
    return this.label('cut');
  }
  get selectAllButtonLabel(): string {
    return this.label('selectAll');
  }
}

export class CupertinoLocalizationsDelegate {
  /** True for English and Chinese in any region ("en-GB", "zh-CN", "zh_TW"). */
  isSupported(locale: string): boolean {
    const l = languageOf(locale);
    return l === 'en' || l === 'zh';
  }

  load(locale: string): Promise<DefaultCupertinoLocalizations> {
    const l = languageOf(locale);
    return Promise.resolve(new DefaultCupertinoLocalizations(l === 'en' ? 'en' : 'zh'));
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}

/** The root app's locales, in order of preference. */
export const SUPPORTED_LOCALES = ['zh-CN', 'en-US'] as const;
