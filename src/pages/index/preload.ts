// The node components of a schema, and loading them all at once when a page
// is set up (every page wrapper does so): see src/renderer/preload.ts.
export { componentsOf, preloadComponents } from '@/renderer/preload'
