// The origins fixture answers are filled with in unit tests. No server listens on this port in a
// unit test (the browser tests start their own emulator on a port of their own); the unit tests'
// network guard refuses it, so a picture a page draws from a fixture never leaves the process.
import { originsFor, type Origins } from '../../emulator/addresses';

export const FIXTURE_PORT = 5180;

export function fixtureOrigins(): Origins {
  return originsFor(FIXTURE_PORT);
}
