// The page whose catalogue rows book trial live lessons, as the page itself knows whether it is
// still open. A row cannot tell: the lists build only the rows near the screen, so a row goes
// both when its page closes and when it is scrolled away, and only the first ends what its tap
// started. A page that provides nothing leaves the rows to the account check alone.
import { createProvider } from '../../../platform/provider';

/** Answers whether the page that shows the rows is still open. */
export type BookingPageOpen = () => boolean;

export const BookingPageProvider = createProvider<BookingPageOpen>('BookingPage');
