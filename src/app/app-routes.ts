// Pages add themselves to the route table: every "*.route.ts(x)" file under src/app registers
// its route name and the dynamic `import()` of its page with `DuvIreRouteTable.registerPage`
// when imported, so a route file is tiny and its page is a chunk of its own, loaded the first
// time the route is built. Shared models and feature services fill their slots from "*.slot.tsx"
// files; a slot that no start-up step needs loads its code on first use. Importing this module
// imports every route and slot file (not the pages behind them).

export const routeRegistrations = import.meta.glob(['./**/*.route.ts', './**/*.route.tsx'], { eager: true });
export const providerSlots = import.meta.glob('./**/*.slot.tsx', { eager: true });
