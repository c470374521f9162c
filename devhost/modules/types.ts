import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';

/** The host side of one module of the general channel ("AppUtil", "Log", ...). */
export interface HostModule {
  name: string;
  /** `args` is the arguments map (empty when they are not a map); `raw` the arguments as sent. */
  methods: Record<string, (args: StandardMap, host: DemoHost, raw: StandardValue) => StandardValue | Promise<StandardValue>>;
}
