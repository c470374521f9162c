// Whether this is a release build. It sits at the bottom of the kernel, below the start-up wiring
// and every channel it wires, since code at every layer (the service hosts, the debug switches,
// the error pages) reads it.

import { getBootSettings } from '../../platform/boot';

let production: boolean | null = null;

export class BuildMode {
  /**
   * True in a release build: debug-only logging and checks are skipped. A release bundle that a
   * development host embeds (its boot setting "production" is false) behaves as a debug build,
   * so the demo host sees printed lines and development pages.
   */
  static get inProduction(): boolean {
    if (production === null) production = import.meta.env.PROD === true && getBootSettings().production !== false;
    return production;
  }

  static setInProductionForTest(v: boolean | null): void {
    production = v;
  }
}
