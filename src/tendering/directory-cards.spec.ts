/*
 * Covers the cards for winning bids and suppliers, whose treatment of the same row data differs.
 * The winning-bid card turns time values into readable text and stamps a seal by status; the
 * supplier card prints values untouched and has no seal.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import endSeal from './seals/icon-seal-end.webp'
import publicitySeal from './seals/icon-seal-publicity.webp'
import SuppliersItem from './SuppliersItem.vue'
import WinningBidItem from './WinningBidItem.vue'

/**
 * Month 11 is December; local parts keep the expected 2026-12-20 09:00:05 independent of the time
 * zone.
 */
const published = new Date(2026, 11, 20, 9, 0, 5).getTime()

describe('WinningBidItem', () => {
  // The status may arrive as a number or as numeric text, so 0 and '0' must give the same seal.
  it.each([
    [0, '公示', publicitySeal],
    ['0', '公示', publicitySeal],
    [1, '已结束', endSeal],
  ])('stamps status %j with the %s seal', (status, text, picture) => {
    const card = mount(WinningBidItem, { props: { title: '门窗采购中标结果', list: [], status } })
    const seal = card.find('img')
    expect(seal.attributes('alt')).toBe(text)
    expect(seal.attributes('src')).toBe(picture)
  })

  // The text 已结束 is a seal's label and not a status code, so it matches nothing.
  it.each([[2], ['已结束'], [undefined]])('shows no seal for status %j', (status) => {
    const card = mount(WinningBidItem, { props: { title: '结果', list: [], status } })
    expect(card.find('img').exists()).toBe(false)
  })

  it('formats its time rows and opens as one button named by its title', async () => {
    const card = mount(WinningBidItem, {
      props: {
        title: '门窗采购中标结果',
        list: [
          { name: '公示时间', value: published },
          { name: '中标单位', value: '坚美铝业' },
        ],
      },
    })
    expect(card.findAll('.row-group__value').map((v) => v.text())).toEqual([
      '2026-12-20 09:00:05',
      '坚美铝业',
    ])
    const button = card.find('[role="button"]')
    expect(button.attributes('aria-label')).toBe('门窗采购中标结果')
    await button.trigger('click')
    // Exactly one event is expected, so a tap reported twice would fail here.
    expect(card.emitted('click')).toHaveLength(1)
  })
})

describe('SuppliersItem', () => {
  it('shows every value as received, a time too, beside its label and with no seal', () => {
    const card = mount(SuppliersItem, {
      props: {
        title: '鑫达建材贸易有限公司',
        list: [
          { name: '入库时间', value: published },
          { name: '主营类别', value: '钢材' },
        ],
      },
    })
    expect(card.findAll('.suppliers-item__name').map((n) => n.text())).toEqual([
      '入库时间',
      '主营类别',
    ])
    expect(card.findAll('.suppliers-item__value').map((v) => v.text())).toEqual([
      String(published),
      '钢材',
    ])
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('.item-card__status').exists()).toBe(false)
  })
})
