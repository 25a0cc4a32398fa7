import type { RouteRecordRaw } from 'vue-router'

export const approvalsRoutes: RouteRecordRaw[] = []
