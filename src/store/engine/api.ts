// Page-store methods: getAPIConfig, callAPI, startPay.
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiMethods {}

export const apiActions = {}
