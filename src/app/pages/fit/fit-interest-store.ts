// The interest ids chosen in the onboarding dialogs, kept until the home feed sends them with its
// next recommended-tab request.

let interestIds: number[] = [];

export const FitInterestStore = {
  getInterestIds(): readonly number[] {
    return interestIds;
  },

  clear(): void {
    interestIds = [];
  },

  storeInterest(ids: readonly number[]): void {
    interestIds = [...ids];
  },
};
