import { computed, ref } from 'vue'
import { asText } from '../read/values'

export type RecordId = number | string

/** What a list item offers for opening its record. */
export interface OpenedItem {
  id?: RecordId | null
  encId?: unknown
  identity?: unknown
}

/**
 * How an item names the record it opens and the buyer tenant that goes with the request.
 * `byEncId`: the item's `encId`, when it carries one, replaces its `id`. `tenant`: when the
 * item's tenant replaces the one held — `named` when the item names one (an item naming none
 * keeps the held one), `withEncId` whenever it opens by `encId` (naming none then clears it),
 * `always` on every opening.
 */
export interface IdentityRule {
  byEncId: boolean
  tenant: 'named' | 'withEncId' | 'always'
}

/** Orders, statements, delivery notes: by id; the tenant when the item names one. */
export const OPEN_BY_ID: IdentityRule = { byEncId: false, tenant: 'named' }
/** Notices and results from their own lists and the home cards. */
export const OPEN_BY_ENC_ID: IdentityRule = { byEncId: true, tenant: 'withEncId' }
/** Search results: by encId when present, and always with the result's own tenant. */
export const OPEN_SEARCH_RESULT: IdentityRule = { byEncId: true, tenant: 'always' }

/** The id an item opens by and the tenant to hold for it (undefined: keep the held one). */
export function identityOf(
  item: OpenedItem,
  rule: IdentityRule,
): { id: RecordId | undefined; tenant: string | undefined } {
  const encId = rule.byEncId && item.encId ? asText(item.encId) : ''
  const id = encId || (item.id ?? undefined)
  const named = asText(item.identity)
  let tenant: string | undefined
  if (rule.tenant === 'always' || (rule.tenant === 'withEncId' && encId)) tenant = named
  else if (rule.tenant === 'named' && named) tenant = named
  return { id, tenant }
}

/**
 * The buyer tenant of the record last opened, and the headers a detail request sends with it.
 * `namesTenant` tells, at call time, whether this role's requests name the tenant.
 */
export function useTenantIdentity(namesTenant: () => boolean) {
  const identity = ref('')

  function setIdentity(value: string | null | undefined) {
    identity.value = value ?? ''
  }
  // sent even when empty: the platform tells a missing tenant from a wrong one
  const detailHeaders = computed((): Record<string, string> =>
    namesTenant() ? { tenantIdentity: identity.value } : {},
  )

  return { identity, setIdentity, detailHeaders }
}

/** Whether a held record is the one asked for, whether its id came as number or text. */
export function isHeldId(held: unknown, id: unknown): boolean {
  return held !== undefined && held !== null && held !== '' && asText(held) === asText(id)
}
