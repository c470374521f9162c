// The interest ids chosen in the onboarding dialogs, kept until the home feed sends them with its
// next recommended-tab request.

const interestIds: number[] = [];

export const FitInterestStore = {
  /** The store's own list: the home feed copies it before it clears the store. */
  getInterestIds(): number[] {
    return interestIds;
  },

  clear(): void {
    interestIds.length = 0;
  },

  storeInterest(ids: readonly number[]): void {
    interestIds.length = 0;
    interestIds.push(...ids);
  },
};
