import type { RouteRecordRaw } from 'vue-router'

export const acceptanceRoutes: RouteRecordRaw[] = []
