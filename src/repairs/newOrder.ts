import type { NewOrderArgs, ServiceCate } from '@/service/workorder/types'

export type { ServiceCate }

/** Longest content the form takes, and the shortest it sends. */
export const CONTENT_MAX = 100
export const CONTENT_MIN = 10

export interface NewOrderForm {
  /** The chosen category, and its place among the options (the picker opens on it); undefined until one is picked. */
  cate?: { id: ServiceCate['id']; label: string; position?: number }
  /** 1 "是", 2 "否", "" when neither was chosen. */
  urgency: 1 | 2 | ''
  name: string
  mobile: string
  remark: string
  content: string
}

export const emptyForm = (): NewOrderForm => ({ urgency: '', name: '', mobile: '', remark: '', content: '' })

/** Length as the user counts it: one per character, whatever its encoding. */
export const lengthOf = (text: string): number => Array.from(text).length

/**
 * The first check that fails, in the form's order, as the toast to show; '' when the phone check
 * has shown its own toast; undefined when the form may be sent.
 */
export function formProblem(form: NewOrderForm, verifyPhone: (mobile: string) => boolean): string | undefined {
  if (!form.cate) return '请选择工单类别'
  if (!form.name.trim()) return '请填写姓名'
  if (!form.mobile.trim()) return '请填写手机号'
  if (!verifyPhone(form.mobile.trim())) return ''
  const content = form.content.trim()
  if (!content) return '请填写内容'
  if (lengthOf(content) < CONTENT_MIN) return '内容不能小于十个字符'
  return undefined
}

/** The seven fields `addApi` takes. */
export function newOrderBody(form: NewOrderForm & { cate: NonNullable<NewOrderForm['cate']> }, images: string): NewOrderArgs {
  return {
    service_cate_id: form.cate.id,
    report_user_name: form.name.trim(),
    contact: form.mobile.trim(),
    description: form.content.trim(),
    images,
    is_urgent: form.urgency,
    remark: form.remark.trim(),
  }
}
