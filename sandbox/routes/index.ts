// Every endpoint module of the API. A new area adds its file here.

import type { RouteModule } from '../api'
import account from './account'

export const routeModules: RouteModule[] = [account]
