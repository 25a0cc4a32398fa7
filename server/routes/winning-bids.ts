import type { RouteFile } from '../lib/context'

const routes: RouteFile = async () => {}

export default routes
