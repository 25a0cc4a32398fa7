/*
 * Feeds hand-made answers to `outcomeIn` and checks that the last matching text, in the order the
 * nested data is walked, decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { outcomeIn, type OutcomeCheck } from './outcomes'

const decision: OutcomeCheck = {
  path: '/t',
  member: 'result',
  same: '审批通过',
  other: ['审批不通过'],
}
const steps = (...steps: Array<{ result: string; opinion?: string }>) => ({ id: 1, steps })

describe('the outcome an answer shows', () => {
  // 提交 matches neither `same` nor `other`, so it is passed over. In the second row 审批通过 matches
  // first, then 审批不通过 replaces it, giving 'other'.
  it.each([
    [
      'the last decision step, the one asked for',
      steps({ result: '提交' }, { result: '审批通过' }),
      'same',
    ],
    [
      'the last decision step, another',
      steps({ result: '审批通过' }, { result: '审批不通过' }),
      'other',
    ],
    ['no decision step', steps({ result: '提交' }), 'none'],
    ['no steps at all', {}, 'none'],
    [
      'an opinion that reads like a decision, not counted',
      steps({ result: '审批不通过', opinion: '审批通过' }),
      'other',
    ],
  ])('reads %s', (_, data, held) => expect(outcomeIn(data, decision)).toBe(held))

  it('reads only the records of the name given', () => {
    const check: OutcomeCheck = {
      path: '/d',
      member: 'value',
      named: '验收状态',
      same: '已验收',
      other: ['已退回'],
    }
    // The 备注 record holds a text listed in `other`; without `named`, the 待验收 case would read
    // 'other' instead of 'none'.
    const rows = (state: string) => ({
      list: {
        checkInfo: [
          { name: '备注', value: '已退回' },
          { name: '验收状态', value: state },
        ],
      },
    })
    expect(outcomeIn(rows('已验收'), check)).toBe('same')
    expect(outcomeIn(rows('待验收'), check)).toBe('none')
  })
})
