import type { InjectionKey, Ref } from 'vue'

/** The name a panel gives the action bars inside it, so that each bar's region has its own. */
export const BAR_LABEL: InjectionKey<Readonly<Ref<string>>> = Symbol('bar label')
