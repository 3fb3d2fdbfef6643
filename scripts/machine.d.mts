/** Types of machine.mjs, for the TypeScript files that import it. */
export function findChromium(): string;
export function requireChromium(): string;
export function ensureMachine(): void;
