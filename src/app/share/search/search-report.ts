// The search session's ids that the search rows carry, and the negative-feedback rows too. The
// search page writes them when it starts a session; until then the keys go out without value.

export type ReportParams = Record<string, string | null>;

export const SearchReport = {
  /** "sessionid" and "session_flowid" of the current search session. */
  mSessionMap: new Map<'sessionid' | 'session_flowid', string>(),

  appendSessionIdParam(params: ReportParams): void {
    params.sessionid = SearchReport.mSessionMap.get('sessionid') ?? null;
    params.session_flowid = SearchReport.mSessionMap.get('session_flowid') ?? null;
  },
};
