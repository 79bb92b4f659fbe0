// Every area's handler module. A later issue adds its module with one line.
import type { HandlerModule } from '../types'
import user from './user'
import marketplace from './marketplace'
import home from './home'
import startup from './startup'
import login from './login'

export const modules: HandlerModule[] = [
  user,
  marketplace,
  home,
  startup,
  login,
]
