import app from '../src/App.vue?raw'

/** The app's colour tokens as the root view declares them: name → value. */
export const appTokens: Record<string, string> = Object.fromEntries(
  [...app.matchAll(/(--app-[\w-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [
    name,
    value.trim(),
  ]),
)
