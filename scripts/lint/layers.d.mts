import type { ESLint } from 'eslint'

export declare const ALLOWED: Record<string, string[] | null>
export declare function layerOf(file: string): string | null
export declare function resolveImport(from: string, spec: string): string | null
declare const plugin: ESLint.Plugin
export default plugin
