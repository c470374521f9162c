import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';

/** The host side of one module of the general channel ("AppUtil", "Log", ...). */
export interface HostModule {
  name: string;
  methods: Record<string, (args: StandardMap, host: DemoHost) => StandardValue | Promise<StandardValue>>;
}
