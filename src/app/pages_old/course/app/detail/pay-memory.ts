// What a detail page reads of the payments made in this run as it loads and closes: the term the
// last one paid, and the pages that started them. Only code that opens a pay page or acts on its
// result makes any, and that code loads the payments' record (pay-control.ts), which puts itself
// here as it loads: a page opened before any of it has nothing to read, and does not load it to
// learn so.
export interface PaymentMemory {
  curPayTermIdOf(courseId: string | undefined): string | undefined;
  clearFor(courseId: string | undefined): void;
  forgetPayer(payer: object): void;
}

export const payMemory: { current: PaymentMemory | null } = { current: null };
