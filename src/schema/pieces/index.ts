// Schema pieces that several pages repeat.
export * from './palette'
export * from './product-card'
export * from './prompt-bar'
export * from './search-box'
export * from './empty-state'
export * from './document'
export * from './assist-result-modal'
