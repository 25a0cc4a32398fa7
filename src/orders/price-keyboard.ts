import { ref } from 'vue'
import { asText } from '@/core/read/values'
import type { MaterialLine } from './types'

/**
 * The number keyboard that types a line's unit price: it edits the line last tapped, digit by
 * digit, through `update` (the store's own line update).
 */
export function usePriceKeyboard(
  update: (line: MaterialLine, values: Pick<MaterialLine, 'monovalent'>) => void,
) {
  const editing = ref<MaterialLine>()
  const shown = ref(false)

  function edit(line: MaterialLine): void {
    editing.value = line
    shown.value = true
  }

  function type(key: number | string): void {
    const line = editing.value
    if (!line || !/^\d$/.test(String(key))) return
    update(line, { monovalent: asText(line.monovalent) + String(key) })
  }

  function erase(): void {
    const line = editing.value
    if (line) update(line, { monovalent: asText(line.monovalent).slice(0, -1) })
  }

  return { editing, shown, edit, type, erase }
}
