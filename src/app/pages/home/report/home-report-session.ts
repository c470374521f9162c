// The home page's report session: its user number and the time the page started or the login
// changed. The page sets it as it starts, before the report code is here; the rows read it as
// they go out.

export const homeReportSession = { path: '' };
