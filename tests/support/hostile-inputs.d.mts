// Types of ./hostile-inputs.mjs for TypeScript callers.
export function hostileInputs(n: number): string[]
export const ruleParams: Record<string, unknown>
