// Types of bundle-size.mjs for the TypeScript that reads it (the benchmarks).
export declare const INITIAL_JS_BUDGET_BYTES: number;
export declare const ROUTE_FIRST_CONTENT_BUDGETS: ReadonlyArray<{ route: string; pageSrc: string; budget: number; ceiling: number }>;
export declare function moduleBundleSizes(root: string): { initialFiles: string[]; initialGzip: number; lazy: Array<{ file: string; src: string; gzip: number }> };
export declare function routeFirstContentSizes(root: string, pageSrc: string): { files: string[]; gzip: number };
export declare function renamedClasses(root: string): string[];
