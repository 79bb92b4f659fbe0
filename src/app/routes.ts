// The app's page list in the router's order, with each page's window settings.
import type { AppTable, OverlayDecl, OverlayStyle, RouteRecord, TabItem } from '@/runtime'
import { pageComponent, overlayComponent } from './pages'

/**
 * An entry cannot name a component of its own. Its component comes from `page()`, which looks it
 * up by the entry's route, so the path and the component cannot drift apart.
 */
type RouteSpec = Omit<RouteRecord, 'component'>

/**
 * Turns one line of the table into a full record by looking up the component under the entry's own
 * route. The array below calls it while this module is loading, so `./pages` must be ready by then
 * and must not need `routes` during its own load.
 */
function page(spec: RouteSpec): RouteRecord {
  // `component` comes after the spread, so it would win over a key of the same name in the entry.
  // The copy is shallow: the record holds the entry's own `buttons` and `overlays` arrays.
  return { ...spec, component: pageComponent(spec.route) }
}

/**
 * Declares a window that lies over a page. `id` is the window's name, while `windowPage` is the
 * path of its own content, not of the page it covers: `concat` shows `pages/web-view/ad` but is
 * declared on `pages/web-view/activity`. Window paths have no entry of their own in `routes`, so
 * code that needs every page path must collect them from `overlays` as well.
 */
function overlay(id: string, windowPage: string, style: OverlayStyle): OverlayDecl {
  // The one path serves both as `page` and as the lookup key, so a window's path and component
  // stay in step. Windows go through `overlayComponent`, not through `pageComponent` as routes do.
  return { id, page: windowPage, style, component: overlayComponent(windowPage) }
}

export const routes: RouteRecord[] = [
  page({ route: 'pages/index/index', tab: true, native: true, titleBar: 'none', overlays: [overlay('rulesubnvue', 'pages/index/rule', { position: 'fixed', top: '0', bottom: '0', left: '0', right: '0', background: 'transparent' })] }),
  page({ route: 'pages/kavlo/index', title: '借钱', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/banner/banner', title: 'Banner 广告', native: true }),
  page({ route: 'pages/express/express', title: '信息流 广告', native: true }),
  page({ route: 'pages/kavlo/list', title: '借钱', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/kavlo/detail', title: '详情' }),
  page({ route: 'pages/set/set', title: '设置' }),
  page({ route: 'pages/user/stores', title: '关注店铺', buttons: [{ text: '编辑', fontSize: 14, float: 'right' }] }),
  page({ route: 'pages/web-view/activity', buttons: [{ kind: 'close', float: 'left' }], overlays: [
      overlay('adverconcat', 'pages/web-view/adver_imfomation', { position: 'fixed', bottom: '0', left: '0', right: '0', height: '150px', background: 'transparent', zIndex: 99999 }),
      overlay('concat', 'pages/web-view/ad', { position: 'fixed', bottom: '0', left: '0', right: '0', height: '150px', background: 'transparent' }),
    ] }),
  page({ route: 'pages/web-view/taobaoauth', title: '淘宝授权登录' }),
  page({ route: 'pages/order/orderReturn', title: '申请退款' }),
  page({ route: 'pages/order/orderReturnSuccess', title: '退款详情', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/order/orderReturnDetail', title: '退款详情' }),
  page({ route: 'pages/web-view/xieyi', title: '用户协议与隐私政策' }),
  page({ route: 'pages/fuli/choujiang', title: '抽奖送大礼', buttons: [{ kind: 'close', float: 'left' }] }),
  page({ route: 'pages/goods/ratings', title: '商品评论', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/goods/goodsDetail', titleBar: 'none', reachBottomDistance: 50 }),
  page({ route: 'pages/goods/goodsDetailTaobao', native: true, titleBar: 'none', reachBottomDistance: 50 }),
  page({ route: 'pages/user/coupon', title: '我的优惠券', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/goods/lingyuangou', title: '免费拿好货' }),
  page({ route: 'pages/web-view/share', title: '分享赚现金', bounce: 'none' }),
  page({ route: 'pages/goods/miaosha', title: '整点好货限时抢' }),
  page({ route: 'pages/order/service', title: '退换/售后', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/order/comment', title: '订单评论', buttons: [{ text: '发布', fontSize: 16, color: '#f2270c', float: 'right' }] }),
  page({ route: 'pages/goods/goodsCoupon', title: '领券专属福利购', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/category/list', title: '商品列表' }),
  page({ route: 'pages/money/drowlist', title: '提现记录', reachBottomDistance: 50 }),
  page({ route: 'pages/user/account', title: '我的账户', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/money/withdrow', title: '提现', buttons: [{ text: '\ue64c', glyph: true, fontSize: 24, float: 'right' }], pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/order/timeaxis', title: '物流信息' }),
  page({ route: 'pages/user/auth', title: '添加新账户' }),
  page({ route: 'pages/order/orderInfo', title: '订单详情', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/message/system', title: '系统消息', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/productList/productList', native: true, titleBar: 'custom', bounce: 'none' }),
  page({ route: 'pages/productDetail/productDetail', title: '商品详情', titleBar: 'transparent' }),
  page({ route: 'pages/message/message', title: '消息', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/news-search/news-search', title: '搜索' }),
  page({ route: 'pages/vip/vip', title: '会员', titleBar: 'none', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/vip/vip1', tab: true, titleBar: 'custom', pullDownRefresh: true, reachBottomDistance: 50, bounce: 'none', animation: 'slide-in-bottom' }),
  page({ route: 'pages/vip/vipDetail', title: '会员详情', pullDownRefresh: true }),
  page({ route: 'pages/userinfo/userinfo', title: '修改资料' }),
  page({ route: 'pages/cart/cart', title: '购物车', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/public/login', titleBar: 'custom', bounce: 'none', animation: 'slide-in-bottom' }),
  page({ route: 'pages/public/login_mobile', title: '手机一键登录', bounce: 'none' }),
  page({ route: 'pages/user/bindmobile', title: '手机绑定', bounce: 'none' }),
  page({ route: 'pages/user/user', tab: true, titleBar: 'none', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/order/order', title: '我的订单', bounce: 'none' }),
  page({ route: 'pages/user/fanli', title: '订单返利', buttons: [{ text: '\ue62a', glyph: true, fontSize: 24, float: 'right' }], pullDownRefresh: true, reachBottomDistance: 50, bounce: 'none' }),
  page({ route: 'pages/user/fanli_show', title: '找回订单', bounce: 'none' }),
  page({ route: 'pages/money/money' }),
  page({ route: 'pages/order/createOrder', title: '创建订单' }),
  page({ route: 'pages/address/address', title: '收货地址' }),
  page({ route: 'pages/address/addressManage' }),
  page({ route: 'pages/money/pay', title: '支付' }),
  page({ route: 'pages/money/paySuccess', title: '支付成功' }),
  page({ route: 'pages/notice/notice', title: '消息' }),
  page({ route: 'pages/category/category', title: '分类', bounce: 'none' }),
  page({ route: 'pages/frame/frame' }),
  page({ route: 'pages/history/history', title: '历史&收藏', bounce: 'none' }),
  page({ route: 'pages/web-view/web-view', bounce: 'vertical' }),
  page({ route: 'pages/web-view/web-view2', pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/web-view/web-wx', native: true, pullDownRefresh: true, reachBottomDistance: 50 }),
  page({ route: 'pages/vip/kendeji', title: '肯德基在线点餐', native: true, buttons: [{ kind: 'close', float: 'left' }], noBackButton: true, reachBottomDistance: 50 }),
  page({ route: 'pages/vip/jiayou', title: '全国加油', native: true, buttons: [{ kind: 'close', float: 'left' }], noBackButton: true, reachBottomDistance: 50 }),
  page({ route: 'pages/recharge/index', title: '充值中心' }),
  page({ route: 'pages/payTelBill/index', title: '话费流量' }),
  page({ route: 'pages/payTelBill/billDetail', title: '提交订单' }),
  page({ route: 'pages/payTelBill/pay', title: '支付订单' }),
  page({ route: 'pages/payTelBill/maiList', title: '通讯录', titleBar: 'custom', animation: 'slide-in-bottom' }),
  page({ route: 'pages/web-view/customer-service', title: '我的客服', buttons: [{ kind: 'close', float: 'left' }] }),
  page({ route: 'pages/fuli/fuli', title: '现金签到', native: true, buttons: [{ text: '规则', fontSize: 14, float: 'right' }], pullDownRefresh: true, reachBottomDistance: 30 }),
  page({ route: 'pages/fuli/fulibar', tab: true, pullDownRefresh: true, reachBottomDistance: 50, overlays: [overlay('fuliSubview', 'pages/fuli/fuliSubview', { position: 'fixed', bottom: '0', left: '0', right: '0', height: '150px', background: 'transparent', zIndex: 99999 })] }),
  page({ route: 'pages/store/license', title: '店铺执照' }),
  page({ route: 'pages/store/store', buttons: [{ text: '\ue636', glyph: true, fontSize: 20, float: 'right' }, { text: '\ue778', glyph: true, fontSize: 20, float: 'right' }] }),
  page({ route: 'pages/store/xinxuan', bounce: 'none' }),
  page({ route: 'pages/store/info', title: '店铺详情', buttons: [{ text: '\ue636', glyph: true, fontSize: 20, float: 'right' }, { text: '\ue778', glyph: true, fontSize: 20, float: 'right' }] }),
  page({ route: 'pages/fuli/expinsertAd', titleBar: 'none', animation: 'slide-in-bottom' }),
  page({ route: 'pages/fuli/express', native: true, titleBar: 'none', animation: 'slide-in-bottom' }),
  page({ route: 'pages/web-view/openWebview' }),
  page({ route: 'pages/web-view/advertisement' }),
  page({ route: 'pages/goods/share' }),
]

/**
 * Each item's route must be an entry of `routes` marked `tab: true`, and each such entry must have
 * an item here; the test compares the two sets. The order is the bar's own: `pages/fuli/fulibar`
 * is second here, though in `routes` it comes after `pages/vip/vip1` and `pages/user/user`. Icon
 * numbers do not follow the position: the third item uses 6 and the fourth 5. The selected picture
 * repeats the number, as in `6.png` and `6-6.png`.
 */
export const tabBar: TabItem[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/tabbar/1.png', selectedIcon: 'static/tabbar/1-1.png' },
  { route: 'pages/fuli/fulibar', text: '现金签到', icon: 'static/tabbar/2.png', selectedIcon: 'static/tabbar/2-2.png' },
  { route: 'pages/vip/vip1', text: '会员中心', icon: 'static/tabbar/6.png', selectedIcon: 'static/tabbar/6-6.png' },
  { route: 'pages/user/user', text: '我的', icon: 'static/tabbar/5.png', selectedIcon: 'static/tabbar/5-5.png' },
]

/**
 * Gathers the route list, the tab bar and the app-wide window settings into one value. It holds
 * the same `routes` and `tabBar` arrays that are exported above, not copies, so a change to either
 * shows in both places. It has to stand below them, since a `const` cannot be read before its own
 * line has run. The test compares `window` as a whole, so a changed colour or an added setting
 * must be entered there too.
 */
export const appTable: AppTable = {
  displayName: 'Mirvane',
  routes,
  tabBar,
  window: { title: '首页', titleColor: '#000000', titleBackground: '#ffffff', background: '#f5f5f5' },
}
