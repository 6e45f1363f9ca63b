/*
 * Holds the names and codes of `$Dict` against literal texts, so a changed dictionary entry or a
 * moved code fails here. Most lookups go through `codeName`, with number and text codes alike. One
 * test loads the modules afresh to show that the current locale has no influence on the names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $Dict, codeName } from '@/common/Dict'

afterEach(() => {
  vi.resetModules()
})

describe('$Dict names', () => {
  it('stays Chinese when the phone language is English at load', async () => {
    vi.resetModules()
    const catalogue = await import('@/common/i18n')
    // The order matters: the locale has to be English before Dict is loaded, since Dict builds its
    // names at load. The reset above makes both imports run again instead of returning the loaded
    // modules.
    catalogue.setLocale('en')
    const { $Dict: loaded } = await import('@/common/Dict')
    // Shows that the switch to English took effect; without it the next checks would prove
    // nothing.
    expect(catalogue.t('audited')).toBe('Audited')
    expect(loaded.ORDER_APPROVAL_STATUS['2']).toBe('已审核')
    expect(loaded.PERSONNELLABEL[1]).toBe('销售')
    catalogue.setLocale('zh')
  })

  it.each([
    ['ORDER_APPROVAL_STATUS', -1, '已作废'],
    ['ORDER_APPROVAL_STATUS', 5, '待完善'],
    ['ORDER_DELIVERY_STATUS', 2, '已完成'],
    ['ORDER_DELIVERY_PLAN_STATUS', 0, '未处理'],
    ['CUSTOMER_STATUS', 4, '被驳回'],
    ['REJECT_APPROVAL_STATUS', 0, '挂单'],
    ['DELIVERY_STATUS', 2, '处理中'],
    ['RECONCILIATION_STATUS', 0, '未确认'],
    ['ARRIVAL_STATUS', 3, '被反审'],
    ['TRANSFER_STATUS', 4, '差额待确认'],
    ['TRACKING_DELIVERY_STATUS', -10, '放弃'],
    ['TRACKING_DELIVERY_STATUS', 7, '转投'],
    ['BRAND_RIGHTS', 127, '其他'],
    ['BATCH_TYPE', 3, '设定'],
    ['ORDER_IS_TAX', 0, '否'],
    ['GENDER', '2', '女士'],
  ] as const)('%s %s is %s', (table, code, text) => {
    expect(codeName($Dict[table], code)).toBe(text)
  })

  it.each([
    ['ORDER_APPROVAL_STATUS', 6],
    ['DELIVERY_STATUS', 0],
    ['TRACKING_DELIVERY_STATUS', -5],
    ['BRAND_RIGHTS', 3],
    ['ORDER_TYPE', 'constructor'],
    ['ORDER_TYPE', null],
    ['ORDER_TYPE', { id: 1 }],
  ] as const)('%s finds nothing for %o', (table, code) => {
    // "constructor" exists on every plain object by inheritance, so only an own-key check gives
    // ''. `null` and the object are never turned into text and end as the key ''.
    expect(codeName($Dict[table], code)).toBe('')
  })

  it('keeps the texts that are matched against server data exact', () => {
    expect($Dict.QUALITY_TYPE.ID_CARD + $Dict.QUALITY_TYPE.ID_CARD_POSITIVE).toBe('法人身份证正面')
    expect($Dict.QUALITY_TYPE.BUSINESS_LICENSE).toBe('营业执照')
    // The leading space is part of the tag.
    expect($Dict.PERSONNEL_TAG).toBe(' 决策')
    expect($Dict.LENS_MODEL_NAMES).toEqual(['镜片', '老花镜', '成镜', '隐形', '美瞳'])
    expect($Dict.LENS_MODEL_NAMES.includes($Dict.MODEL_PRESBYOPIC)).toBe(true)
    expect($Dict.LENS_MODEL_NAMES.includes($Dict.MODEL_SPECTACLES)).toBe(false)
  })
})

describe('$Dict constants', () => {
  it('sends the default page size as the text "10"', () => {
    expect($Dict.DEFAULT_PAGE_ITEMS).toBe('10')
  })

  it.each([
    [1, 'view@kjiddea2171fmo', 'r'],
    [2, 'view@jz3x5km4lmy24', 'cr'],
    [3, 'view@k67bajbq9efy4', 'dr'],
    [4, 'view@k67ba5hi53nir', 'p'],
    [5, 'view@jz3x3ytu4mayd', 'cr'],
    [6, 'view@ksr72und1bvt9k', 'dr'],
  ] as const)('view %i is %s with scope %s', (n, view, scope) => {
    expect($Dict.AUTHORITY[n]).toBe(view)
    expect($Dict.PERMISSIONCATEGORY[n]).toBe(scope)
  })

  it('cannot be changed by a screen that holds it', () => {
    // The casts only get past the readonly types. The error comes from the frozen objects, to
    // which module code, being strict, cannot write silently.
    expect(() => {
      ;($Dict.ORDER_TYPE as Record<string, string>)['1'] = '别的'
    }).toThrow(TypeError)
    expect(() => {
      ;($Dict.LENS_MODEL_NAMES as string[]).push('光学架')
    }).toThrow(TypeError)
    expect($Dict.ORDER_TYPE['1']).toBe('常规')
  })
})
