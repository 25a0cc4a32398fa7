import type { RouteRecordRaw } from 'vue-router'

export const settlementRoutes: RouteRecordRaw[] = []
