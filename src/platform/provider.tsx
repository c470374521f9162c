import { createContext, useContext, type ReactNode } from 'react';

export interface TypedProvider<T> {
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** Reads the nearest value; throws when no provider is above (a wiring bug). */
  use(): T;
  /** Reads the nearest value or null. */
  useMaybe(): T | null;
}

export function createProvider<T>(name: string): TypedProvider<T> {
  const Ctx = createContext<{ v: T } | null>(null);
  Ctx.displayName = name;
  return {
    Provider: ({ value, children }) => <Ctx.Provider value={{ v: value }}>{children}</Ctx.Provider>,
    use() {
      const c = useContext(Ctx);
      if (!c) throw new Error(`${name} is not provided above this view`);
      return c.v;
    },
    useMaybe() {
      return useContext(Ctx)?.v ?? null;
    },
  };
}
