// Page-store methods: getAssignValue, setAssignValue, getDataListValue, getLoopValue, getPlatformValue, getVariableValue, setVariableValue, getUserInfo, setUserInfo, getTimeInfo, getParamValue, getDynamicFieldValue, getFilterValue, addDynamicData, parseExpress, setDataSourceValue.
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ValueMethods {}

export const valueActions = {}
