// Pages add themselves to the route table: every "*.route.ts(x)" file under src/app registers
// its page with `DuvIreRouteTable.register` when imported. Shared models fill their provider
// slot above every page from a "*.slot.tsx" file. Importing this module imports them all.

export const routeRegistrations = import.meta.glob(['./**/*.route.ts', './**/*.route.tsx'], { eager: true });
export const providerSlots = import.meta.glob('./**/*.slot.tsx', { eager: true });
