import mitt, { type Handler } from 'mitt'

// App-wide named events without data; a route name is the event name of its screen's back button.
const emitter = mitt<Record<string, unknown>>()

/** Runs every handler subscribed under the name, in order of subscription. */
export function post(name: string): void {
  emitter.emit(name, undefined)
}

/** Subscribes a handler under a name; returns the way to drop it. */
export function subscribe(name: string, handler: () => void): () => void {
  const h: Handler<unknown> = () => handler()
  emitter.on(name, h)
  return () => emitter.off(name, h)
}
