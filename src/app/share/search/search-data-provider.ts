// The rotating hot word of the search bars. The search page fills the word list; until it does,
// `getSearchWords` asks the loader once per empty list and answers "" when there are none.

export type HotWordLoader = () => Promise<string[]>;

export class SearchDataProvider {
  private static words: string[] = [];
  private static index = 0;
  private static loader: HotWordLoader = () => Promise.resolve([]);

  static setHotWordLoader(loader: HotWordLoader): void {
    SearchDataProvider.loader = loader;
  }

  static setWords(words: readonly string[]): void {
    SearchDataProvider.words = [...words];
    SearchDataProvider.index = 0;
  }

  static async getSearchWords(): Promise<string> {
    if (SearchDataProvider.words.length === 0) SearchDataProvider.setWords(await SearchDataProvider.loader());
    return SearchDataProvider.words[SearchDataProvider.index] ?? '';
  }

  /** The word shown now; "" while there are none. */
  static getCurWords(): string {
    return SearchDataProvider.words[SearchDataProvider.index] ?? '';
  }

  /** Moves on to the next word, after the last the first again. */
  static getNextWords(): string {
    const n = SearchDataProvider.words.length;
    if (n === 0) return '';
    SearchDataProvider.index = (SearchDataProvider.index + 1) % n;
    return SearchDataProvider.words[SearchDataProvider.index]!;
  }

  static resetForTest(): void {
    SearchDataProvider.words = [];
    SearchDataProvider.index = 0;
    SearchDataProvider.loader = () => Promise.resolve([]);
  }
}
