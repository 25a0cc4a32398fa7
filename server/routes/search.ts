import type { RouteFile } from '../lib/context'

// Searches go to each kind's own list endpoint with `keyword` (see lib/keyword.ts).
const routes: RouteFile = async () => {}

export default routes
