// The host side of a module of the general channel, for the modules and the page that installs them.
export type { HostModule } from '../host';
