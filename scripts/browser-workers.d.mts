/** The most the limits of a loaded machine grow. */
export const MAX_LOAD_SCALE: number;
/** How much longer than on a quiet machine a wait may take with `busy` of `cores` cores taken. */
export function loadScaleOf(busy: number, cores: number): number;
/** How many cores other work keeps busy now, sampled over `sampleMs`. */
export function busyCores(sampleMs?: number): Promise<number>;
/** The most browser test files that ever run side by side. */
export const MAX_BROWSER_WORKERS: number;
/** How many browser test files run side by side on `cores` cores. */
export function browserWorkers(cores: number): number;
