// The phone-bill pages' look-ups: the user's own number and a number's
// carrier and region.
import type { ApiReplyShape, HandlerModule } from '../types'
import { userByToken } from './user'

const NO_USER: ApiReplyShape = { ret: 0, msg: '请先登录' }

/**
 * The key doubles as the company text of the reply. No prefix stands under two carriers, so the
 * order of the keys does not matter.
 */
const CARRIERS: Record<string, string[]> = {
  移动: ['134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '157', '158', '159', '172', '178', '182', '183', '184', '187', '188', '195', '197', '198'],
  联通: ['130', '131', '132', '145', '155', '156', '166', '167', '171', '175', '176', '185', '186', '196'],
  电信: ['133', '149', '153', '162', '173', '174', '177', '180', '181', '189', '190', '191', '193', '199'],
}

const REGIONS = ['广东深圳', '北京', '上海', '浙江杭州', '江苏南京', '四川成都', '湖北武汉', '山东青岛', '福建厦门', '陕西西安']

/** Carrier and region of a mainland mobile number; null for an unknown segment. */
export function lookUpMobile(mobile: string): { company: string; msg: string } | null {
  if (!/^1\d{10}$/.test(mobile)) return null
  const prefix = mobile.slice(0, 3)
  const company = Object.keys(CARRIERS).find((c) => CARRIERS[c].includes(prefix))
  if (!company) return null
  // Digits 4 to 7 pick the region by remainder, so a number gets the same one each time: 0013 is
  // 13, 13 % 10 is 3, the fourth entry.
  const region = REGIONS[Number(mobile.slice(3, 7)) % REGIONS.length]
  return { company, msg: `${region}${company}` }
}

const mod: HandlerModule = {
  handlers: {
    'user/getUserMobile': (f, state) => {
      const u = userByToken(state, f.userToken)
      if (!u) return NO_USER
      const mobile = String(u.record.mobile ?? '')
      if (!mobile) return { ret: 0, msg: '请先绑定手机号' }
      const info = lookUpMobile(mobile)
      // An unknown segment still succeeds here with empty texts, as the user's number itself is
      // known.
      return { ret: 1, msg: '', data: { mobile, msg: info?.msg ?? '', company: info?.company ?? '' } }
    },
    'user/getMobileInfo': (f, state) => {
      if (!userByToken(state, f.userToken)) return NO_USER
      const mobile = String(f.mobile ?? '')
      // Checked before the look-up because lookUpMobile gives null both for a malformed number and
      // for an unknown segment, and the two have different messages here.
      if (!/^1\d{10}$/.test(mobile)) return { ret: 0, msg: '手机号码有误' }
      const info = lookUpMobile(mobile)
      if (!info) return { ret: 0, msg: '未查询到号码归属地' }
      return { ret: 1, msg: '', data: info }
    },
  },
}

export default mod
