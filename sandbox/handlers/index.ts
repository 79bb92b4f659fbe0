// Every area's handler module. A new area adds its module with one line.
import type { HandlerModule } from '../types'
import user from './user'
import marketplace from './marketplace'
import home from './home'
import startup from './startup'
import login from './login'
import update from './update'
import mine from './mine'
import message from './message'
import money from './money'
import coins from './coins'
import fuli from './fuli'
import fulibar from './fulibar'
import profile from './profile'
import mallGoods from './mallGoods'
import cart from './cart'
import rewards from './rewards'
import member from './member'
import loan from './loan'
import store from './store'
import promotions from './promotions'
import address from './address'
import checkout from './checkout'
import refund from './refund'
import order from './order'
import pay from './pay'
import recharge from './recharge'

/**
 * A module takes part by being in this array; the import alone does nothing. `coins` has no
 * handlers but must stay: its `seed` creates the day records that `fuli` and `fulibar` read, and
 * without them `today` throws. These three seed only their own slice, so their order among
 * themselves doesn't matter for seeding.
 */
export const modules: HandlerModule[] = [
  user,
  marketplace,
  home,
  startup,
  login,
  update,
  mine,
  message,
  money,
  coins,
  fuli,
  fulibar,
  profile,
  mallGoods,
  cart,
  rewards,
  member,
  loan,
  store,
  promotions,
  address,
  checkout,
  refund,
  order,
  pay,
  recharge,
]
