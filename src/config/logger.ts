// The app's `Logger` and `LogFormatter`. The logger itself is a leaf module
// (src/logger.ts) so that the container can log through it too.
export * from '@/logger'
