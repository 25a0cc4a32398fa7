import { computed, ref } from 'vue'
import { asText } from '../read/values'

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

  /** Opens a list item by its id; its tenant, when it names one, goes with the request. */
  function openFor<R>(
    item: { id?: number | string | null; identity?: unknown },
    load: (id: number | string) => Promise<R>,
  ): Promise<R> {
    rememberIdentity(item)
    if (item.id === undefined || item.id === null) {
      return Promise.reject(new Error('a list item without an id'))
    }
    return load(item.id)
  }

  return { identity, setIdentity, rememberIdentity, detailHeaders, openFor }
}

/** Whether a held record is the one asked for, whether its id came as number or text. */
export function isHeldId(held: unknown, id: unknown): boolean {
  return held !== undefined && held !== null && held !== '' && asText(held) === asText(id)
}
