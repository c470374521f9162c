/** Generates the protocol code unless it is there and newer than its schemas. */
export function ensureGenerated(): void;
/** Builds the module and the demo host unless dist/ is there and newer than their sources. */
export function ensureBuilt(): void;
