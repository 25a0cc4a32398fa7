/*
 * Mounts the tender card by itself and checks the two things it derives from its props: the seal
 * chosen by status and the text of each row's value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Row } from '@/core/read/types'
import closeSeal from './seals/icon-seal-close.webp'
import openSeal from './seals/icon-seal-open.webp'
import TenderItem from './TenderItem.vue'

/**
 * Local time, month 0 being January, so the formatted text does not depend on the time zone.
 */
const opened = new Date(2026, 0, 5, 9, 30, 7).getTime()

function card(status?: number, list: Row[] = [{ name: '项目编号', value: 'ZB-01' }]) {
  return mount(TenderItem, { props: { title: '某住宅项目钢筋采购招标公告', list, status } })
}

describe('TenderItem', () => {
  it.each([
    [0, '招标中', openSeal],
    [1, '已截止', closeSeal],
  ])('stamps status %s with the %s seal', (status, text, picture) => {
    const seal = card(status).find('img')
    expect(seal.attributes('alt')).toBe(text)
    expect(seal.attributes('src')).toBe(picture)
  })

  // Status 0 must not be treated like a missing one: it has a seal, while 2 and undefined have
  // none.
  it.each([[2], [undefined]])('shows no seal for status %s', (status) => {
    expect(card(status).find('img').exists()).toBe(false)
  })

  it('formats times, leaves an empty time empty and shows other values as received', () => {
    const rows = card(0, [
      { name: '发布时间', value: opened },
      { name: '截止时间', value: '' },
      { name: '金额', value: 1200000 },
    ]).findAll('.row-group__value')
    expect(rows.map((r) => r.text())).toEqual([
      '2026-01-05 09:30:07',
      '',
      '1200000',
    ])
  })
})
