// Types of the form-submission route module for TypeScript callers (tests).
export const FORM_SUBMIT_PATH: string
export const FORM_LIST_PATH: string

export interface FormSubmission {
  id: string
  values: Record<string, unknown>
}
