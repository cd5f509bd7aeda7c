// Types of the test build module for TypeScript callers (the browser-test harness).
export const TEST_PICTURE_HOST: string
export const testBuildEnv: Readonly<Record<string, string>>
export function buildForTests(): boolean
