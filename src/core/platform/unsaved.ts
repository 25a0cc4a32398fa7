import { computed, onBeforeUnmount, onDeactivated, onActivated, shallowReactive } from 'vue'

const holders = shallowReactive(new Set<() => boolean>())

/**
 * Declares that the calling screen may hold input the user has not sent yet, for as long as it
 * is mounted and shown. Anything that would reload the app waits while one of them says so.
 */
export function useUnsavedInput(dirty: () => boolean): void {
  holders.add(dirty)
  onActivated(() => holders.add(dirty))
  onDeactivated(() => holders.delete(dirty))
  onBeforeUnmount(() => holders.delete(dirty))
}

/** True while a shown screen holds unsent input. */
export const hasUnsavedInput = computed(() => [...holders].some((dirty) => dirty()))
