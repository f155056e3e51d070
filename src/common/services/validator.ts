// The form validator: rules and messages keyed by form field; `checkForm` takes a submit event (or
// the form record itself) and, after a failure, `errorList` holds one entry per failed field.

export interface FieldRules {
  required?: boolean
  minlength?: number
  email?: boolean
}

export type RuleName = keyof FieldRules
export type FormRules = Record<string, FieldRules>
export type FormMessages = Record<string, Partial<Record<RuleName, string>>>

export interface FormError {
  param: string
  msg: string
}

export interface SubmitEvent {
  detail?: { value?: Record<string, unknown> }
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

function lengthOf(value: unknown): number {
  if (Array.isArray(value)) return value.length
  return [...String(value ?? '')].length
}

const defaultMessages: Record<RuleName, (param: unknown) => string> = {
  required: () => '这是必填字段',
  minlength: (n) => `最少要输入 ${String(n)} 个字符`,
  email: () => '请输入有效的电子邮件地址',
}

function passes(rule: RuleName, param: unknown, value: unknown): boolean {
  if (rule === 'required') return !param || !isEmpty(value)
  // Other rules judge only what was entered; an empty optional field passes.
  if (isEmpty(value)) return true
  if (rule === 'minlength') return lengthOf(value) >= Number(param)
  if (rule === 'email') return !param || EMAIL.test(String(value).trim())
  return true
}

const ORDER: RuleName[] = ['required', 'minlength', 'email']

export class FormValidator {
  // Set in the constructor, not as class fields: below ES2022 those cost the first script a helper.
  declare errorList: FormError[]
  declare readonly rules: FormRules
  declare readonly messages: FormMessages

  constructor(rules: FormRules = {}, messages: FormMessages = {}) {
    this.errorList = []
    this.rules = rules
    this.messages = messages
  }

  /** True when every rule holds; a field reports only its first failed rule. */
  checkForm(form: SubmitEvent | Record<string, unknown> | null | undefined): boolean {
    const values = valuesOf(form)
    this.errorList = []
    for (const param of Object.keys(this.rules)) {
      const rules = this.rules[param] ?? {}
      for (const rule of ORDER) {
        if (!(rule in rules)) continue
        if (passes(rule, rules[rule], values[param])) continue
        this.errorList.push({ param, msg: this.messages[param]?.[rule] ?? defaultMessages[rule](rules[rule]) })
        break
      }
    }
    return this.errorList.length === 0
  }

  valid(): boolean {
    return this.errorList.length === 0
  }

  size(): number {
    return this.errorList.length
  }
}

function valuesOf(form: SubmitEvent | Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!form || typeof form !== 'object') return {}
  const detail = (form as SubmitEvent).detail
  if (detail && typeof detail === 'object' && detail.value && typeof detail.value === 'object') return detail.value
  return form as Record<string, unknown>
}

/** The factory the application object offers: a new validator for the given rules and messages. */
export function createValidator(rules: FormRules, messages: FormMessages = {}): FormValidator {
  return new FormValidator(rules, messages)
}
