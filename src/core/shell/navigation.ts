import { reactive, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationRaw,
  type RouteMap,
  type RouteRecordInfo,
  type Router,
  type RouteRecordRaw,
} from 'vue-router'
import { bridge } from './bridge'

/** One screen of the route table: its name, its path and the parameters the path takes. */
export type ScreenRoute<
  Name extends string,
  Path extends string,
  Param extends string = never,
> = RouteRecordInfo<Name, Path, Record<Param, string | number>, Record<Param, string>>

/** A route table entry of a room whose screens `Map` names: name and path as the map says. */
export type ScreenRecord<Map extends { [Name in keyof Map]: { path: string } }> = {
  [Name in keyof Map & string]: RouteRecordRaw & { name: Name; path: Map[Name]['path'] }
}[keyof Map & string]

/** The name of a screen of the app's route table. */
export type ScreenName = Extract<keyof RouteMap, string>

/** The component name of a screen: route `orderAdd` is `OrderAddView`, as its file is named. */
export function screenComponent(name: ScreenName): string {
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}View`
}

/** Navigator state: `isBack` has no value before the first screen change. */
export const navState = reactive<{
  isBack: boolean | undefined
  transitionName: string
  /** Path of the screen the last change came from ("/" for the starting address). */
  fromPath: string
  /** The root view that can show two panes, once a window has been wide. */
  wideRoot?: Component
}>({
  isBack: undefined,
  transitionName: '',
  fromPath: '/',
})

let router: Router | undefined

/** Builds the navigator over the route table; screen changes pick their slide from `isBack`. */
export function createNavigator(routes: RouteRecordRaw[]): Router {
  router = createRouter({ history: createWebHashHistory(), routes })
  router.afterEach((to, from, failure) => {
    if (failure) return
    bridge.navigated()
    navState.fromPath = from.path
    if (navState.isBack === true) navState.transitionName = 'slide-right'
    else if (navState.isBack === false) navState.transitionName = 'slide-left'
    navState.isBack = false
  })
  return router
}

/** The app's navigator. */
export function navigator(): Router {
  if (!router) throw new Error('navigator not built')
  return router
}

/**
 * Goes back one step. With no earlier entry of the app (opened at a deep address),
 * the main screen replaces the current one instead of leaving the app.
 */
export function goBack(): void {
  navState.isBack = true
  const state = history.state as { back?: unknown } | null
  if (state && state.back) bridge.appBack()
  else void navigator().replace('/major')
}

/** Opens a screen forward, by route name or location. */
export function open(to: RouteLocationRaw): Promise<unknown> {
  return navigator().push(to)
}

/**
 * Opens screen `name` forward with text parameters built at run time (a record's id and
 * status). The name is checked against the route table; the router itself refuses a location
 * whose parameters its path lacks.
 */
export function openScreen(name: ScreenName, params: Record<string, string>): Promise<unknown> {
  return navigator().push({ name, params } as RouteLocationRaw)
}

/**
 * Opens a path given by server data, resolved like a relative link ("news" from "/major" opens
 * "/news"). It never leaves the app: an address with a scheme or a host opens nothing; a path
 * that names no screen shows the not-found screen.
 */
export function openPath(path: string): boolean {
  const p = String(path ?? '').trim()
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.includes('\\')) return false
  void navigator().push(p)
  return true
}
