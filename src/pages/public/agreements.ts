// The web site's agreement pages, shown in the agreement host.
import { config } from '@/config/settings'
import { webHostQuery } from '@/common/escape'

export const USER_AGREEMENT_PATH = '/tiaokuan/fuwuxieyi.html'
export const PRIVACY_POLICY_PATH = '/tiaokuan/yinsizhengce.html'

export const agreementRoute = (path: string): string => webHostQuery('/pages/web-view/xieyi', config.webSite + path)
