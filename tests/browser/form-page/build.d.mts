/** Builds the form page's entry into `outDir` (an absolute path) and resolves with it. */
export function buildFormPage(outDir: string): Promise<string>
