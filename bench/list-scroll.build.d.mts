/** The file name of the entry page inside the output folder. */
export const LIST_SCROLL_PAGE: string
/** Builds the entry into `outDir` (an absolute path) and resolves with it. */
export function buildListScrollEntry(outDir: string): Promise<string>
