// What the forms and their controls share: a form takes its data store from
// the page store, gives it the validating form control, builds the rules of
// its direct children and hands store and rules to its descendants; each
// control shows one field of the store's inputs and writes every change back
// through the store's `update`.
import { computed, inject, markRaw, onBeforeUnmount, onMounted, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { FieldRule as VantFieldRule } from 'vant'
import { usePageId } from '@/renderer/page-store'
import type { BoundNode } from '@/renderer/types'
import type { FieldRule, FormOption, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import { useDataStore, type DataOwner, type DataStore } from '@/store/data'
import { get, isRecord } from '@/utils/object'
import { buildStyle, layoutStyle, type StyleRecord } from '@/utils/style'

/** The key under which a form hands its data store to its descendants. */
export const FORM_STORE_KEY = 'formStore'

/** The key of the form's rules: field name -> the rules of the field's row. */
export const FORM_RULES_KEY: InjectionKey<Readonly<Record<string, VantFieldRule[]>>> = Symbol('formRules')

/** The face of the validating form control that the form hands its store. */
export interface ValidatingForm {
  validate(): Promise<unknown>
}

/** What one control of a form states about its field, read once from its node. */
export interface ControlSettings {
  field: string
  label: string
  required: boolean
  value: unknown
  rules: FieldRule[]
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The field a control edits: the first entry of its `bindInfo.fields`. */
export function fieldOf(node: Pick<SchemaNode, 'componentProperties'> | null | undefined): string {
  const fields = node?.componentProperties?.data?.bindInfo?.fields
  const first: unknown = Array.isArray(fields) ? fields[0] : undefined
  const field = isRecord(first) ? first.field : undefined
  return typeof field === 'string' ? field : ''
}

export function controlSettings(node: Pick<SchemaNode, 'componentProperties'> | null | undefined): ControlSettings {
  const data = node?.componentProperties?.data ?? {}
  const rules = Array.isArray(data.rules) ? (data.rules as unknown[]).filter((r): r is FieldRule => isRecord(r) && typeof r.rule === 'string') : []
  return { field: fieldOf(node), label: textOf(data.label), required: data.required === true, value: data.value, rules }
}

/** The options of an option group or a select, each with its label as text. */
export function optionsOf(node: BoundNode): { label: string; value: unknown }[] {
  const list = node.componentProperties.data.options
  return (Array.isArray(list) ? (list as unknown[]) : [])
    .filter((o): o is FormOption => isRecord(o))
    .map((o) => ({ label: textOf(o.label), value: o.value }))
}

/**
 * The rows' rules of a form, from its direct children: a required child adds
 * "required" with its label followed by "不能为空"; a child with rules of the
 * validation table adds one check that asks the store.
 */
export function buildRules(children: readonly ControlSettings[], store: DataStore | undefined): Record<string, VantFieldRule[]> {
  const rules: Record<string, VantFieldRule[]> = Object.create(null)
  for (const child of children) {
    if (!child.field) continue
    const list: VantFieldRule[] = []
    if (child.required) list.push({ required: true, message: child.label + '不能为空' })
    if (child.rules.length > 0 && store) {
      const field = child.field
      list.push({
        validator: () => (store.validateFieldValue(field) === 'resolve' ? true : store.validations[field]?.message || '校验失败')
      })
    }
    if (list.length > 0) rules[child.field] = [...(rules[child.field] ?? []), ...list]
  }
  return rules
}

/**
 * Sets a form up, once, when it is created: its store, its rules, its
 * children's defaults (written for fields the store holds no value of yet),
 * the validating control once it is drawn, and what its descendants inject.
 */
export function useFormSetup(node: BoundNode): { store: DataStore | undefined; formRef: Ref<ValidatingForm | null> } {
  const bindInfo = node.componentProperties.data.bindInfo
  const dsId = isRecord(bindInfo) && typeof bindInfo.dsId === 'string' ? bindInfo.dsId : ''
  const children = (Array.isArray(node.children) ? node.children : []).map((child) => controlSettings(child))

  const page = useAppStore().getPageStore(usePageId())
  // the store registered under that id, created or taken again as it was left
  const store = page && dsId ? useDataStore(dsId, { id: dsId }, page as unknown as DataOwner) : undefined
  store?.checkInitial()

  if (store) {
    const defaults: Record<string, unknown> = {}
    for (const child of children) {
      if (child.field && child.value !== undefined && get(store.inputData, child.field) === undefined) defaults[child.field] = child.value
    }
    if (Object.keys(defaults).length > 0) store.initData(defaults)
    // two children on one field: the field takes the rules of both
    const byField = new Map<string, { rules: FieldRule[]; required: boolean }>()
    for (const child of children) {
      if (!child.field) continue
      const entry = byField.get(child.field) ?? { rules: [], required: false }
      byField.set(child.field, { rules: [...entry.rules, ...child.rules], required: entry.required || child.required })
    }
    for (const [field, entry] of byField) store.registerValidation(field, entry.rules, entry.required)
  }

  const formRef = ref<ValidatingForm | null>(null)
  onMounted(() => {
    store?.initVm(markRaw({ validate: () => formRef.value?.validate() ?? Promise.resolve() }))
  })
  onBeforeUnmount(() => {
    if (!store) return
    for (const child of children) if (child.field) store.unRegisterValidation(child.field)
  })

  provide(FORM_STORE_KEY, store)
  provide(FORM_RULES_KEY, Object.freeze(buildRules(children, store)))
  return { store, formRef }
}

/** One control's view of its field. */
export interface FormControl extends ControlSettings {
  /** the form's store, or nothing for a control outside a form */
  store: DataStore | undefined
  /** the rules of this control's row (from the form) */
  rowRules: VantFieldRule[]
  /** the field's value now */
  current: ComputedRef<unknown>
  write(value: unknown): void
}

/**
 * A control's field, read once when it is created. Inside a form it shows the
 * store's value and writes through the store's `update`; outside a form it
 * keeps its value to itself, starting from its default.
 */
export function useFormControl(node: BoundNode): FormControl {
  const settings = controlSettings(node)
  const store = inject<DataStore | undefined>(FORM_STORE_KEY, undefined)
  const rules = inject(FORM_RULES_KEY, {})
  const own = ref<unknown>(settings.value)
  const current = computed<unknown>(() => (store && settings.field ? get(store.inputData, settings.field) : own.value))
  return {
    ...settings,
    store,
    rowRules: rules[settings.field] ?? [],
    current,
    write(value) {
      if (store && settings.field) store.update(settings.field, value)
      else own.value = value
    }
  }
}

/** A control drawn as one labelled row of its form. */
export interface FormRow {
  control: FormControl
  /** the row's placement and its own style */
  boxStyle: ComputedRef<StyleRecord>
  /** what the row's field shows of the control: its name, label, required mark and rules */
  field: { name: string; label: string; required: boolean; rules: VantFieldRule[] }
}

export function useFormRow(props: { readonly node: BoundNode }): FormRow {
  const control = useFormControl(props.node)
  return {
    control,
    boxStyle: computed(() => ({ ...layoutStyle(props.node), ...buildStyle(props.node.componentProperties.style) })),
    field: { name: control.field, label: control.label, required: control.required, rules: control.rowRules }
  }
}

/** Two option values are the same: equal, or records and lists of the same JSON text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}
