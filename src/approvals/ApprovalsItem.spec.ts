/*
 * Mounts a single approval card and checks its kind label, value lines, colour and the events it
 * emits. The document kind comes in as `status` and the tab kind as `type`, so the two must not be
 * mixed up when props are changed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ApprovalsItem from './ApprovalsItem.vue'
import type { ApprovalTab } from './types'
import { appTokens as tokens } from '../../test/tokens'

/**
 * Month 11 is December, in local time, which gives the 2026-12-22 16:40:05 expected below.
 */
const submitted = new Date(2026, 11, 22, 16, 40, 5).getTime()

function card(status: number | string, type: ApprovalTab = 1) {
  return mount(ApprovalsItem, {
    props: {
      title: '滨江花园二期防水卷材采购合同',
      list: [
        { name: '发起人', value: '周婷' },
        { name: '提交时间', value: submitted },
        { name: '金额', value: '386.40万元' },
      ],
      status,
      type,
    },
  })
}

describe('ApprovalsItem', () => {
  // The text '9' works like the number. 0, 11 and -1 lie just outside the known kinds, and
  // 'toString' would find an inherited member if the label were looked up in a plain object
  // unchecked.
  it.each([
    [1, '招标申请'],
    [2, '招标方案'],
    [3, '招标公告'],
    [4, '邀请函'],
    [5, '招标文件'],
    [6, '定标报告'],
    [7, '合同'],
    [8, '验收单'],
    [9, '订单'],
    [10, '分供商'],
    ['9', '订单'],
    [0, ' '],
    [11, ' '],
    [-1, ' '],
    ['', ' '],
    ['toString', ' '],
  ])('labels document kind %j as "%s"', (status, label) => {
    // Trimming turns a blank label into an empty text, and the fallback makes that one space again
    // for the comparison.
    expect(card(status).find('.item-card__status').element.textContent?.trim() || ' ').toBe(label)
  })

  it('formats the time lines and shows other values as received', () => {
    const values = card(7)
      .findAll('.row-group__value')
      .map((value) => value.text())
    expect(values).toEqual(['周婷', '2026-12-22 16:40:05', '386.40万元'])
  })

  it.each([
    [1, '--app-approval-todo', '#CC3300', false],
    [2, '--app-approval-done', '#66CC66', true],
  ] as const)(
    'on tab kind %i shows the kind in %s (%s), with a trajectory control: %s',
    (type, token, colour, step) => {
      const wrapper = card(7, type)
      const kind = wrapper.get('.item-card__status').element as HTMLElement
      // The style only names the token, so the colour behind it is checked in the token table.
      expect(kind.style.color).toBe(`var(${token})`)
      expect(tokens[token]?.toUpperCase()).toBe(colour)
      expect(wrapper.find('.approvals-item__step').exists()).toBe(step)
    },
  )

  it('asks for the trajectory from its control and for the item from the rest of the card', async () => {
    const wrapper = card(7, 2)
    const step = wrapper.get('button.approvals-item__step')
    expect(step.text()).toBe('审批轨迹')

    await step.trigger('click')
    expect(wrapper.emitted('openStep')).toHaveLength(1)
    // The control sits inside the card, so its click must not also count as opening the item.
    expect(wrapper.emitted('open')).toBeUndefined()

    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.emitted('openStep')).toHaveLength(1)
  })
})
