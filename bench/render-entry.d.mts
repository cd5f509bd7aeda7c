/** Builds bench/render/ into `outDir` (an absolute path) and resolves when done. */
export function buildRenderEntry(outDir: string): Promise<string>
