import { computed, ref } from 'vue'
import { asText } from './values'

/**
 * The buyer tenant of the record last opened from a supplier-side list. An item that names
 * none keeps the one held, so a supplier's next request still names a tenant.
 */
export function useTenantIdentity(isSupplier: () => boolean) {
  const identity = ref('')

  function setIdentity(value: string | null | undefined) {
    identity.value = value ?? ''
  }
  function rememberIdentity(item: { identity?: unknown }) {
    const value = asText(item.identity)
    if (value) identity.value = value
  }
  // sent even when empty: the platform tells a missing tenant from a wrong one
  const detailHeaders = computed((): Record<string, string> =>
    isSupplier() ? { tenantIdentity: identity.value } : {},
  )

  return { identity, setIdentity, rememberIdentity, detailHeaders }
}

/** Whether a held record is the one asked for, whether its id came as number or text. */
export function isHeldId(held: unknown, id: unknown): boolean {
  return held !== undefined && held !== null && held !== '' && asText(held) === asText(id)
}
