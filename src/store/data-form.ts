// The form side of a data store: reading and writing fields, the values of a
// form, field validation against the named rules, and the submit and delete
// of a source's row. Spread into the data store's actions by store/data.ts.
import { markRaw, toRaw } from 'vue'
import { createLogger } from '@/logger'
import { Toast } from '@/config/toast'
import { isLoginErrorCode, isSuccessStatus } from '@/config'
import type { ActionRecord } from '@/schema/types'
import { cloneData, get, isRecord, set } from '@/utils/object'
import { DEFAULT_VALIDATION_MESSAGE, findRule, ruleMessage, testPattern } from '@/utils/validate'
import type { DataStoreContext, DataStoreState, ValidationEntry, ValidationRuleEntry } from './data'

const log = createLogger('store/data')

/** What a failed validation of a submit says, as a toast and as the error. */
export const INCOMPLETE_FORM_TEXT = '校验失败，请填写完整'

/** A field's validation outcome. */
export type ValidationStatus = 'resolve' | 'reject'

/** One failed field, as `validateFields` reports it. */
export interface FieldError {
  name: string
  message: string
}

/** The bound validating form control. */
export interface FormControl {
  validate(): Promise<unknown>
}

/** The keys of a submit or delete record ("DATA-UPDATE", "DATA-DELETE") that the store reads. */
export interface SubmitOptions extends Partial<ActionRecord> {
  method?: string
  api?: string
  successTip?: string
  failTip?: string
  output?: unknown
}

export interface FormMethods {
  getFieldValue(this: FormContext, field: string, index?: number, kind?: string): unknown
  setFieldValue(this: FormContext, field: string, value: unknown, kind?: string, paths?: string[]): void
  setValues(this: FormContext, value: unknown): void
  registerValidation(this: FormContext, field: string, rules?: ValidationRuleEntry[], required?: boolean): ValidationEntry
  unRegisterValidation(this: FormContext, field: string): void
  validateFieldValue(this: FormContext, field: string): ValidationStatus
  validateFields(this: FormContext): Promise<unknown[]>
  initData(this: FormContext, values: unknown): void
  initVm(this: FormContext, control: unknown): void
  update(this: FormContext, key: string, value: unknown): void
  upset(this: FormContext, options?: SubmitOptions): Promise<void>
  destroy(this: FormContext, rowId: unknown, options?: SubmitOptions): Promise<void>
}

type FormContext = DataStoreContext &
  FormMethods & {
    $patch(partial: Partial<Pick<DataStoreState, 'inputData' | 'data'>>): void
  }

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A record holding `value` at the path `key` ("a.b" nests), or nothing for a path that may not be written. */
function recordAt(key: string, value: unknown): Record<string, unknown> | null {
  const out: Record<string, unknown> = {}
  return set(out, key, value) ? out : null
}

/** A copy of a value that may come out of another store's state. */
function ownCopy<T>(value: T): T {
  return cloneData(toRaw(value))
}

/** The container's record of an answer whose HTTP status was not 200 (the request hook has shown its message). */
function answeredWithHttpError(answer: unknown): boolean {
  return isRecord(answer) && typeof answer.statusCode === 'number' && answer.statusCode > 0 && answer.statusCode !== 200
}

/** The failure toast of a submit or delete, unless the request hook or the login handling has spoken already. */
function failureToast(answer: unknown, text: string): void {
  const status = isRecord(answer) ? answer.status : undefined
  if (isLoginErrorCode(status) || answeredWithHttpError(answer)) return
  Toast.info(text)
}

function succeeded(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && isSuccessStatus(answer.status ?? answer.code)
}

function isResourceSource(type: unknown): boolean {
  return type === 'model' || type === 'form'
}

export const formActions: FormMethods = {
  getFieldValue(field, index = 0, kind = 'input') {
    if (field === '@scopeIndex') return index + 1
    let value: unknown
    if (kind === 'input' && this.options.type === 'api') {
      value = get(this.inputData, field)
    } else {
      const rows: unknown = this.data
      const row: unknown = Array.isArray(rows) ? rows[index] : rows
      value = row === undefined || row === null ? undefined : get(row, field)
    }
    if (value === undefined) {
      log.log('[数据-字段获取]: 字段 ' + field + '可能数据不存在 列表索引: ' + index + ' 类型: ' + kind)
    }
    return value
  },

  setFieldValue(field, value, kind = 'input', paths = []) {
    // the row of the last tap inside a repeated node: consumed by this write
    const owner = this.store
    const picks = owner?.selectIndex
    let scopeIndex = 0
    let loopIndex: number[] = []
    if (owner && Array.isArray(picks) && picks.length > 0) {
      const last = picks[picks.length - 1]
      owner.selectIndex = picks.slice(0, -1)
      scopeIndex = Number(last?.scopeIndex) || 0
      loopIndex = Array.isArray(last?.loopIndex) ? last.loopIndex : []
    }
    const segments = Array.isArray(paths) ? paths : []
    log.log(
      '[数据-字段赋值]: 字段 ' + field + ' 路径: ' + segments.join(',') + ' 列表索引: ' + scopeIndex +
        ' 循环索引: ' + loopIndex.join(',') + ' 参数类型: ' + kind + ' 值:',
      value
    )
    const written = ownCopy(value)

    if (kind === 'input' && this.options.type === 'api') {
      const next = ownCopy(this.inputData)
      if (set(next, field, written)) this.inputData = next
      return
    }
    if (segments.length > 0) {
      const path = segments
        .map((segment, i) => {
          const at = loopIndex[i]
          return typeof at === 'number' && at >= 0 ? `${segment}[${at}]` : segment
        })
        .join('.')
      set(this.data, this.isStandardList ? `[${scopeIndex}].${path}` : path, written)
      return
    }
    if (Array.isArray(this.data)) {
      if (this.data.length === 0) {
        const row = recordAt(field, written)
        if (row) this.data = [row]
      } else if (scopeIndex >= 0 && scopeIndex < this.data.length) {
        const row = ownCopy(this.data[scopeIndex])
        if (!set(row, field, written)) return
        const rows = [...this.data]
        rows[scopeIndex] = row
        this.data = rows
      }
      return
    }
    if (this.data) {
      const copy = ownCopy(this.data)
      if (set(copy, field, written)) this.data = copy
    }
  },

  setValues(value) {
    this.data = value
  },

  registerValidation(field, rules = [], required = false) {
    const entry: ValidationEntry = {
      ...(this.validations[field] ?? {}),
      rules: Array.isArray(rules) ? rules : [],
      required: required === true,
      status: 'pending'
    }
    this.validations = { ...this.validations, [field]: entry }
    return entry
  },

  unRegisterValidation(field) {
    if (!Object.prototype.hasOwnProperty.call(this.validations, field)) return
    const { [field]: _gone, ...rest } = this.validations
    this.validations = rest
  },

  validateFieldValue(field) {
    const value = this.getFieldValue(field, 0, 'input')
    const entry: ValidationEntry = { ...(this.validations[field] ?? {}) }
    let status: ValidationStatus = 'resolve'
    let message = ''
    if (entry.required && isBlank(value)) {
      status = 'reject'
      message = ruleMessage('isRequired')
    } else {
      for (const item of Array.isArray(entry.rules) ? entry.rules : []) {
        if (!isRecord(item)) continue
        const rule = item.rule
        if (rule instanceof RegExp) {
          status = testPattern(rule, textOf(value)) ? 'resolve' : 'reject'
          message = typeof item.message === 'string' && item.message ? item.message : DEFAULT_VALIDATION_MESSAGE
        } else {
          const check = findRule(rule)
          if (!check || typeof rule !== 'string') continue
          const param = item[rule]
          if (!check(value, param)) {
            status = 'reject'
            message = ruleMessage(rule, param)
          }
        }
        if (status === 'reject') break
      }
    }
    this.validations = { ...this.validations, [field]: { ...entry, status, message } }
    return status
  },

  async validateFields() {
    const control = this.formInstance as Partial<FormControl> | null
    if (control && typeof control.validate === 'function') {
      try {
        await control.validate()
        return []
      } catch (errors) {
        log.log('失败', errors)
        return Array.isArray(errors) ? [...errors] : [errors]
      }
    }
    // no form control bound: the fields registered with the store are checked by the store
    const errors: FieldError[] = []
    for (const field of Object.keys(this.validations)) {
      if (this.validateFieldValue(field) === 'reject') errors.push({ name: field, message: this.validations[field]?.message ?? '' })
    }
    if (errors.length > 0) log.log('失败', errors)
    return errors
  },

  initData(values) {
    if (!isRecord(values)) return
    const inputs: Record<string, unknown> = {}
    const rows: Record<string, unknown> = {}
    for (const key of Object.keys(values)) {
      set(inputs, [key], ownCopy(values[key]))
      set(rows, [key], ownCopy(values[key]))
    }
    this.$patch({ inputData: inputs, data: rows })
  },

  initVm(control) {
    if (control === null || typeof control !== 'object') return
    // a live control: kept as it is, never made reactive
    this.formInstance = markRaw(control as Record<string, unknown>)
  },

  update(key, value) {
    const inputs = recordAt(key, ownCopy(value))
    const rows = recordAt(key, ownCopy(value))
    if (!inputs || !rows) return
    this.$patch({ inputData: inputs, data: rows })
  },

  async upset(options = {}) {
    const fetcher = this.store?.getFetcher()
    if (this.isSubmitting || !fetcher) return
    const errors = await this.validateFields()
    if (errors.length > 0) {
      Toast.info(INCOMPLETE_FORM_TEXT)
      throw new Error(INCOMPLETE_FORM_TEXT)
    }
    // another submit may have started while this one was validating
    if (this.isSubmitting) return

    const row: unknown = Array.isArray(this.data) ? this.data[0] : this.data
    const request = this.getHttpConfig({ ...options, method: options.method || 'post' })
    if (isResourceSource(this.options.type) && isRecord(row) && !isBlank(row.id)) {
      request.url += '/' + encodeURIComponent(String(row.id))
    }
    if (!request.url) return
    request.data = { ...(isRecord(request.data) ? request.data : {}), ...(isRecord(row) ? ownCopy(row) : {}) }

    this.isSubmitting = true
    let answer: unknown
    try {
      answer = await fetcher(request)
    } finally {
      Toast.hideLoading()
      this.isSubmitting = false
    }
    if (!succeeded(answer)) {
      const msg = isRecord(answer) && answer.msg ? String(answer.msg) : ''
      failureToast(answer, options.failTip || msg || '提交失败')
      throw new Error('执行失败')
    }
    Toast.success(options.successTip || (answer.msg ? String(answer.msg) : '') || '提交成功')
    if (typeof options.output === 'string' && options.output !== '') this.store?.setVariableValue?.(options.output, answer.data)
  },

  async destroy(rowId, options = {}) {
    const fetcher = this.store?.getFetcher()
    if (!isResourceSource(this.options.type) || this.isSubmitting || !fetcher) return
    const request = this.getHttpConfig({ ...options, method: 'delete' })
    request.url += '/' + encodeURIComponent(textOf(rowId))
    this.isSubmitting = true
    Toast.loading('提交中')
    let answer: unknown
    try {
      answer = await fetcher(request)
    } catch (err) {
      const message = (err instanceof Error ? err.message : '') || '提交失败'
      Toast.hideLoading()
      Toast.info(message)
      this.isSubmitting = false
      throw new Error(message)
    }
    // the loading indicator and the flag end with the answer, whatever it says
    Toast.hideLoading()
    this.isSubmitting = false
    if (!succeeded(answer)) {
      const msg = isRecord(answer) && answer.msg ? String(answer.msg) : ''
      failureToast(answer, options.failTip || msg || '删除失败')
      throw new Error('执行失败')
    }
    Toast.success(options.successTip || '删除成功')
    const id = textOf(rowId)
    if (Array.isArray(this.data)) this.data = this.data.filter((r: unknown) => !(isRecord(r) && !isBlank(r.id) && String(r.id) === id))
    else this.data = []
  }
}
