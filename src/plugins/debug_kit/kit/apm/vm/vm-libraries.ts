// Entry points of the kit that the debugging service calls by evaluation in this page: each
// library registers its functions under its URI on one page-wide object.

export type VmEntryPoint = (...args: unknown[]) => unknown;

export interface VmLibraries {
  readonly libraries: Map<string, Record<string, VmEntryPoint>>;
  call(uri: string, selector: string, args: unknown[]): unknown;
}

export const VM_LIBRARIES_GLOBAL = '__eduKitVmLibraries';

export function vmLibraries(): VmLibraries {
  const g = globalThis as unknown as Record<string, VmLibraries | undefined>;
  let libs = g[VM_LIBRARIES_GLOBAL];
  if (!libs) {
    const libraries = new Map<string, Record<string, VmEntryPoint>>();
    libs = {
      libraries,
      call(uri, selector, args) {
        const fn = libraries.get(uri)?.[selector];
        if (!fn) throw new Error(`no entry point ${selector} in ${uri}`);
        return fn(...args);
      },
    };
    Object.defineProperty(g, VM_LIBRARIES_GLOBAL, { value: libs, enumerable: false, configurable: true });
  }
  return libs;
}

export function registerVmLibrary(uri: string, entries: Record<string, VmEntryPoint>): void {
  vmLibraries().libraries.set(uri, entries);
}
