// The process-wide HTTP overrides: the one place the module's own HTTP clients (the own road's
// transport and the exchange of `Cgi`) obtain their `fetch`. A debugging tool installs its own
// overrides here, keeping the ones in force before it, and sees every request sent from then on.

export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Makes the client of one request. */
export interface HttpOverrides {
  createHttpClient(): FetchFunction;
}

const platformFetch: FetchFunction = (input, init) => fetch(input, init);

let current: HttpOverrides | null = null;

export const EduHttpOverrides = {
  get current(): HttpOverrides | null {
    return current;
  },

  /** Makes `overrides` the process-wide ones (null: the platform's fetch again). */
  set global(overrides: HttpOverrides | null) {
    current = overrides;
  },

  /** The platform's own client, which every overrides object ends up calling. */
  platformFetch,

  /** The client of one request: the overrides' when there are some, else the platform's. */
  createHttpClient(): FetchFunction {
    return current ? current.createHttpClient() : platformFetch;
  },

  resetForTest(): void {
    current = null;
  },
};
