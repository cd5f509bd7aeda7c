// Page-store methods: setSelectedIndex, handleAction, handleEvent, excuteEvents, confirm, triggerAction.
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RunnerMethods {}

export const runnerActions = {}
