/*
 * Checks createValidator through two small rule sets: one required text field, and three fields
 * that mix required, email and minlength rules. Each test builds its own validator, calls
 * checkForm and then reads errorList, which describes the latest check only. Values are passed
 * both as a plain object and wrapped in the detail.value of a submit event.
 */
import { describe, expect, it } from 'vitest'
import { createValidator } from '@/common/services/validator'

const comment = () =>
  createValidator({ comments: { required: true, minlength: 1 } }, { comments: { required: '不能为空', minlength: '最少为一个字' } })

const agent = () =>
  createValidator(
    { name: { required: true }, email: { required: true, email: true }, note: { minlength: 3 } },
    { name: { required: '真实姓名不能为空' }, email: { required: '邮箱不能为空', email: 'Email 格式不正确' }, note: { minlength: '至少三个字' } },
  )

describe('form validator', () => {
  // A missing key, an empty text and spaces alone all count as empty, and only the required
  // message comes out although minlength 1 is set too.
  it.each([
    ['an empty text', { comments: '' }],
    ['only spaces', { comments: '   ' }],
    ['a missing field', {}],
  ])('rejects %s with the required message', (_name, value) => {
    const v = comment()
    expect(v.checkForm({ detail: { value } })).toBe(false)
    expect(v.errorList).toEqual([{ param: 'comments', msg: '不能为空' }])
  })

  it('passes a submit event whose fields hold', () => {
    const v = comment()
    expect(v.checkForm({ detail: { value: { comments: '好' } } })).toBe(true)
    expect(v.errorList).toEqual([])
  })

  it('reports too short and badly formed fields with their messages, one entry per field', () => {
    const v = agent()
    // Each field breaks one rule: the name is empty, a@b does not pass as an address, and ab has
    // two characters where three are needed.
    expect(v.checkForm({ name: '', email: 'a@b', note: 'ab' })).toBe(false)
    expect(v.errorList).toEqual([
      { param: 'name', msg: '真实姓名不能为空' },
      { param: 'email', msg: 'Email 格式不正确' },
      { param: 'note', msg: '至少三个字' },
    ])
  })

  it('lets an optional field stay empty and counts characters, not code units', () => {
    const v = agent()
    // minlength does not apply to an optional field left empty, so note passes here although its
    // rule asks for three characters.
    expect(v.checkForm({ name: '林晓', email: 'lin@example.cn', note: '' })).toBe(true)
    expect(v.checkForm({ name: '林晓', email: 'lin@example.cn', note: '😀😀😀' })).toBe(true)
  })

  it('starts each check afresh and survives a missing form', () => {
    const v = comment()
    // This failing check leaves an entry behind, so the empty list after the next one shows that
    // it was cleared.
    v.checkForm({ comments: '' })
    expect(v.checkForm({ comments: 'ok' })).toBe(true)
    expect(v.errorList).toEqual([])
    // Without a form the required field counts as missing, which gives one entry instead of an
    // exception.
    expect(v.checkForm(undefined)).toBe(false)
    expect(v.errorList).toHaveLength(1)
  })

  it('falls back to a default message when the caller gives none', () => {
    const v = createValidator({ phone: { required: true } })
    v.checkForm({})
    expect(v.errorList[0]!.msg).not.toBe('')
  })
})
