/*
 * Covers addresses at two levels: region lookup and form checks as plain functions, then the list
 * and the editor inside an app built anew for each test. The page tests tap and fill as a user
 * would, then read the visible text, the toasts, the page stack and the requests sent to an
 * endpoint. Replies can be replaced, failed or held back to set up refusals and double taps. The
 * region popup is looked up in `document`, not through the page helpers.
 */
import { describe, expect, it } from 'vitest'
import { escape } from '@/common/escape'
import { buildRegionTables, getAddressCode, presetCode, regionTables, splitRegion } from '@/pages/address/regions'
import { formError, isReceiverMobile, type AddressForm } from '@/pages/address/form'
import { marketplaceApp } from './marketplaceApp'
import { visibleTexts } from './harness'

const LIST = 'pages/address/address'
const EDITOR = 'pages/address/addressManage'
type M = ReturnType<typeof marketplaceApp>

/**
 * Makes one string of each row, so a test compares tag, address, receiver and mobile together and
 * in order.
 */
const rows = (m: M) => m.app.page().findAll('[data-address]').map((e) => visibleTexts(e).join(' '))
/**
 * The cast hides the null of a missing input; reading `.value` then throws, which fails the test.
 */
const input = (m: M, placeholder: string) => m.app.page().find(`input[placeholder="${placeholder}"]`) as HTMLInputElement

/**
 * Fields left out stay as they are, while an empty string counts as given and is filled in.
 */
async function fillForm(m: M, f: { name?: string; mobile?: string; area?: string }) {
  if (f.name !== undefined) await m.app.page().fill('收货人姓名', f.name)
  if (f.mobile !== undefined) await m.app.page().fill('收货人手机号码', f.mobile)
  if (f.area !== undefined) await m.app.page().fill('详细地址', f.area)
}

/** Opens the region picker and confirms what it shows. */
async function pickRegion(m: M) {
  await m.app.page().tapSelector('[data-region]')
  const ok = document.querySelector<HTMLElement>('.region-popup .van-picker__confirm')
  if (!ok) throw new Error('the region picker is not shown')
  // A plain DOM click returns nothing to await, so settle() has to follow before a test reads the
  // chosen region.
  ok.click()
  await m.app.settle()
}

describe('region picker preset', () => {
  const t = regionTables()
  // Turns positions back into names: cities are indexed by province, districts by province and
  // city. A district position without an entry adds an empty text instead of throwing.
  const label = (pos: [number, number, number]) =>
    [t.provinces[pos[0]].label, t.cities[pos[0]][pos[1]].label, t.districts[pos[0]][pos[1]][pos[2]]?.label].join('-')

  it.each([
    ['广东省-深圳市-南山区', '广东省-深圳市-南山区'],
    ['广东省 深圳市 南山区', '广东省-深圳市-南山区'],
    ['北京市-北京市-朝阳区', '北京市-北京市-朝阳区'],
  ])('%s presets its own entries', (text, expected) => {
    expect(label(getAddressCode(text))).toBe(expected)
  })

  it('a district of another city of the province presets the district column to 0', () => {
    // 南山区 belongs to 深圳市, and the district is looked up within 广州市 alone. The miss leaves the
    // province and city positions as found.
    const [p, c, d] = getAddressCode('广东省-广州市-南山区')
    expect([t.provinces[p].label, t.cities[p][c].label, d]).toEqual(['广东省', '广州市', 0])
  })

  it('an unknown province presets 0 and looks the rest up under the first province', () => {
    const first = t.provinces[0]
    const city = t.cities[0][0].label
    // The second district is taken on purpose: its position 1 can be told from the 0 that a failed
    // lookup gives.
    const district = t.districts[0][0][1].label
    expect(getAddressCode(`火星省-${city}-${district}`)).toEqual([0, 0, 1])
    expect(first.label).toBe('北京市')
  })

  it('splits at "-" when it holds one, else at blanks', () => {
    expect(splitRegion('浙江省-杭州市-西湖区')).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(splitRegion(' 浙江省  杭州市 西湖区 ')).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(getAddressCode('')).toEqual([0, 0, 0])
  })

  it('the preset code is the deepest entry the positions reach', () => {
    const tiny = buildRegionTables({
      province_list: { 110000: '甲省', 120000: '乙省' },
      city_list: { 110100: '甲市', 120100: '乙市', 120200: '丙市' },
      county_list: { 110101: '甲区', 120101: '乙区' },
    })
    // 乙区 lies under 乙市 (1201), not under 丙市 (1202), so the district falls back to 0 while province
    // and city are both found at 1.
    expect(getAddressCode('乙省-丙市-乙区', tiny)).toEqual([1, 1, 0])
    // 丙市 has no districts, so position 0 there reaches nothing and the city's own code is the
    // answer. Under 乙市 the same position reaches district 120101.
    expect(presetCode([1, 1, 0], tiny)).toBe('120200')
    expect(presetCode([1, 0, 0], tiny)).toBe('120101')
  })
})

describe('address form checks', () => {
  // Passes all the checks, so a message can be traced to the fields a case overrides.
  const good: AddressForm = { link_man: '张三', mobile: '13800138000', address: '广东省-深圳市-南山区', area: '8栋', default: false }

  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['16612345678', false],
    ['12345678901', false],
    ['1391234567', false],
    ['', false],
  ])('mobile %s accepted: %s', (mobile, ok) => {
    expect(isReceiverMobile(mobile)).toBe(ok)
    // Both functions have to agree on a number; formError answers with the empty text when nothing
    // is wrong.
    expect(formError({ ...good, mobile })).toBe(ok ? '' : '请输入正确的手机号码')
  })

  it('runs the checks in order', () => {
    // Several fields are wrong at once, and the first failing check decides the message: the name
    // before the rest, the region before the detail. The prompt text standing in the address field
    // counts as no region, just as an empty text does.
    expect(formError({ link_man: '', mobile: '', address: '请选择收货地址', area: '', default: false })).toBe('请填写收货人姓名')
    expect(formError({ ...good, address: '请选择收货地址', area: '' })).toBe('请选择收货地址')
    expect(formError({ ...good, address: '' })).toBe('请选择收货地址')
    expect(formError({ ...good, area: '' })).toBe('请填写详细地址')
  })
})

describe('address list', () => {
  it('shows the default tag, the region followed by the detail, the receiver and mobile', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    expect(m.app.page().title()).toBe('收货地址')
    // Comparing the whole array also proves that a single request went out; fields not named here
    // may be present.
    expect(m.sent('Receive_address/index')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile' })])
    expect(rows(m)).toEqual([
      '默认 广东省-深圳市-南山区科技园南区高新南七道8栋1203 李小米 13800138001',
      '北京市-北京市-朝阳区建国路88号SOHO现代城A座2201 王大锤 13912345678',
    ])
    expect(m.app.loading).toBeNull()
    expect(m.app.page().has('新增地址')).toBe(true)
  })

  it('a signed-out user is sent to the login page and nothing is asked', async () => {
    const m = marketplaceApp()
    await m.app.open(LIST)
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    expect(m.sent('Receive_address/index')).toEqual([])
  })

  it('an empty list says so and still offers "新增地址"', async () => {
    const m = marketplaceApp({ user: 'withoutMobile' })
    await m.app.open(LIST)
    const text = m.app.page().text()
    expect(text).toContain('暂未添加')
    expect(text).toContain('没有收货地址寄不了快递哦')
    await m.app.page().tap('新增地址')
    expect(m.app.stack().at(-1)).toBe(EDITOR)
    expect(m.app.page().title()).toBe('新增收货地址')
  })

  it('a refused list toasts its message; a first load that fails offers a retry, a later one keeps the rows', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // A reply that does arrive but carries a refusal, with the text for the toast in `msg`.
    m.sb.replace('Receive_address/index', { ret: 0, msg: '服务器开小差了' })
    await m.app.open(LIST)
    expect(m.app.toasts.at(-1)?.text).toBe('服务器开小差了')
    // A failed load must not pass for an empty list, or the user would believe the addresses are
    // gone.
    expect(m.app.page().text()).not.toContain('暂未添加')
    m.sb.restore('Receive_address/index')
    await m.app.page().tap('重新加载')
    expect(rows(m)).toHaveLength(2)
    m.sb.fail('Receive_address/index')
    // Called directly on the top page's exposed functions. It is typed as returning nothing, so
    // settle() is what waits for the reload to end.
    const refreshList = m.app.rt.router.top!.exposed.refreshList as () => void
    refreshList()
    await m.app.settle()
    expect(rows(m)).toHaveLength(2)
    expect(m.app.page().find('[data-no-data]')).toBeNull()
  })

  it('in manage mode a row tap does nothing; the edit glyph opens the editor with the row', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    await m.app.page().tapSelector('[data-address]')
    expect(m.app.stack().at(-1)).toBe(LIST)
    // The values read below belong to 李小米, so the first matching glyph is the one tapped.
    await m.app.page().tapSelector('[data-edit]')
    expect(m.app.stack().at(-1)).toBe(EDITOR)
    expect(m.app.rt.router.top!.query.type).toBe('edit')
    expect(m.app.page().title()).toBe('编辑收货地址')
    expect(input(m, '收货人姓名').value).toBe('李小米')
    expect(input(m, '收货人手机号码').value).toBe('13800138001')
    expect(input(m, '详细地址').value).toBe('科技园南区高新南七道8栋1203')
    expect(m.app.page().text()).toContain('广东省-深圳市-南山区')
  })
})

describe('address editor', () => {
  it('a new address needs a region: "请选择收货地址" until one is picked', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    expect(m.app.page().text()).toContain('请选择收货地址')
    // Name, mobile and detail are all valid, which leaves the region as the one thing that can
    // stop the save.
    await fillForm(m, { name: '赵六', mobile: '13712345678', area: '幸福路1号' })
    await m.app.page().tap('提交')
    expect(m.app.toasts.at(-1)?.text).toBe('请选择收货地址')
    expect(m.sent('Receive_address/add')).toEqual([])
  })

  it('an 11-digit number beginning with 16 is refused before anything is sent', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    // No region is picked either, yet the toast is about the number: the mobile check comes before
    // the region check.
    await fillForm(m, { name: '赵六', mobile: '16612345678', area: '幸福路1号' })
    await m.app.page().tap('提交')
    expect(m.app.toasts.at(-1)?.text).toBe('请输入正确的手机号码')
  })

  it('adds an address picked in the region picker; the list reloads and the editor closes 800 ms later', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    await m.app.page().tap('新增地址')
    await fillForm(m, { name: '赵六', mobile: '13712345678', area: '幸福路1号' })
    // Nothing is chosen yet, so the picker opens on the first entry of each column, and confirming
    // it unmoved gives 北京市-北京市-东城区.
    await pickRegion(m)
    expect(m.app.page().text()).toContain('北京市-北京市-东城区')
    // Switches the default on, which the request below carries as is_default '1'.
    await m.app.page().tapSelector('[data-default]')
    await m.app.page().tap('提交')
    expect(m.sent('Receive_address/add')).toEqual([
      expect.objectContaining({
        userToken: 'tok-1001-mobile',
        link_man: '赵六',
        mobile: '13712345678',
        address: '北京市-北京市-东城区',
        door_number: '幸福路1号',
        is_default: '1',
      }),
    ])
    expect(m.app.toasts.at(-1)?.text).toBe('地址添加成功')
    // One request from opening the list and one after the save, already sent while the editor is
    // still on top.
    expect(m.sent('Receive_address/index')).toHaveLength(2)
    // The list's reload below does not wipe the message.
    expect(m.app.rt.ui.state.toast?.text).toBe('地址添加成功')
    // At 799 ms the editor is still open and one more millisecond closes it, which pins the delay
    // to exactly 800.
    await m.app.advance(799)
    expect(m.app.stack().at(-1)).toBe(EDITOR)
    await m.app.advance(1)
    expect(m.app.stack().at(-1)).toBe(LIST)
    expect(rows(m)[0]).toBe('默认 北京市-北京市-东城区幸福路1号 赵六 13712345678')
    // 李小米's address held the tag before; the new default has to take it over, not add a second
    // one.
    expect(rows(m).filter((r) => r?.startsWith('默认'))).toHaveLength(1)
  })

  it('the region picker confirms in the theme colour #007AFF', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    await m.app.page().tapSelector('[data-region]')
    const popup = document.querySelector<HTMLElement>('.region-popup')!
    expect(popup.querySelector('.van-picker__confirm')).not.toBeNull()
    // Upper-cased first, so the spelling of the hex digits does not matter.
    expect(popup.style.getPropertyValue('--van-picker-confirm-action-color').toUpperCase()).toBe('#007AFF')
  })

  it('the region row hides the keyboard; cancelling the picker keeps the prompt', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    await m.app.page().tapSelector('[data-region]')
    // Counts the calls that hide the keyboard: the tap on the row makes one.
    expect(m.app.mem.records.keyboardHidden).toBe(1)
    document.querySelector<HTMLElement>('.region-popup .van-picker__cancel')!.click()
    await m.app.settle()
    expect(m.app.page().find('[data-region]')!.textContent).toContain('请选择收货地址')
  })

  it('an edit keeps "&" and "=" in the detail, saves with re_id, and the list shows the change', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(LIST)
    const record = { re_id: 502, link_man: '王大锤', mobile: '13912345678', address: '北京市 北京市 朝阳区', door_number: 'A&B座=3楼', is_default: 0 }
    // The query is passed as raw text, so the JSON has to be escaped: a bare "&" in door_number
    // would end the `data` value early.
    await m.app.open(EDITOR, 'type=edit&data=' + escape(JSON.stringify(record)))
    expect(input(m, '详细地址').value).toBe('A&B座=3楼')
    await m.app.page().fill('收货人姓名', '王二锤')
    await m.app.page().tap('提交')
    // The numbers of the record arrive as text, 502 as '502'. The region keeps its blanks because
    // the picker was never opened, so saving does not rewrite it.
    expect(m.sent('Receive_address/edit')).toEqual([
      expect.objectContaining({ re_id: '502', link_man: '王二锤', address: '北京市 北京市 朝阳区', door_number: 'A&B座=3楼', is_default: '0' }),
    ])
    expect(m.app.toasts.at(-1)?.text).toBe('地址修改成功')
    await m.app.advance(800)
    expect(m.app.stack().at(-1)).toBe(LIST)
    expect(rows(m)[1]).toBe('北京市 北京市 朝阳区A&B座=3楼 王二锤 13912345678')
  })

  it('a long name and detail reach the editor whole and are saved whole', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    // 106 characters here and 24 in the name below, long enough to show any cut on the way through
    // the query, the inputs or the request.
    const long = '科技园南区高新南七道'.repeat(10) + '8栋1203'
    const name = '欧阳'.repeat(12)
    const record = { re_id: 501, link_man: name, mobile: '13800138001', address: '广东省-深圳市-南山区', door_number: long, is_default: 1 }
    await m.app.open(EDITOR, 'type=edit&data=' + escape(JSON.stringify(record)))
    expect(input(m, '详细地址').value).toBe(long)
    expect(input(m, '收货人姓名').value).toBe(name)
    await m.app.page().tap('提交')
    expect(m.sent('Receive_address/edit')).toEqual([expect.objectContaining({ link_man: name, door_number: long })])
  })

  it('opened again after a choice, the picker shows the chosen region', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    await m.app.page().tapSelector('[data-region]')
    // The first column holds the provinces. Once 天津市 is chosen, the other two columns show entries
    // of that province.
    const province = document.querySelectorAll<HTMLElement>('.region-popup .van-picker-column')[0]
    const tianjin = [...province.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === '天津市')!
    tianjin.click()
    await m.app.settle()
    document.querySelector<HTMLElement>('.region-popup .van-picker__confirm')!.click()
    await m.app.settle()
    expect(m.app.page().find('[data-region]')!.textContent).toContain('天津市-天津市-和平区')
    // Confirms without moving a column, so the row shows what the picker opened on. Had it started
    // from the first entries again, the row would read 北京市-北京市-东城区.
    await pickRegion(m)
    expect(m.app.page().find('[data-region]')!.textContent).toContain('天津市-天津市-和平区')
  })

  it('the picker of an edit opens on the saved region, written with blanks', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    const record = { re_id: 501, link_man: '李小米', mobile: '13800138001', address: '广东省 深圳市 南山区', door_number: '8栋', is_default: 1 }
    await m.app.open(EDITOR, 'type=edit&data=' + escape(JSON.stringify(record)))
    // The saved region has blanks and a confirmed one has "-". Seeing the dashes proves that the
    // picker wrote the row and had found the saved entries.
    await pickRegion(m)
    expect(m.app.page().find('[data-region]')!.textContent).toContain('广东省-深圳市-南山区')
  })

  it('a refused save toasts its message, keeps the form and may be sent again; one save at a time', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(EDITOR, { type: 'add' })
    await fillForm(m, { name: '赵六', mobile: '13712345678', area: '幸福路1号' })
    await pickRegion(m)
    m.sb.replace('Receive_address/add', { ret: 0, msg: '地址数量已达上限' })
    // Keeps the first save waiting for its reply, so the second tap falls while it is under way.
    // Otherwise the first could be over by then and a second request would be right.
    const hold = m.sb.hold('Receive_address/add')
    await m.app.page().tap('提交')
    await m.app.page().tap('提交')
    hold.release()
    await m.app.settle()
    expect(m.sent('Receive_address/add')).toHaveLength(1)
    expect(m.app.toasts.at(-1)?.text).toBe('地址数量已达上限')
    expect(input(m, '收货人姓名').value).toBe('赵六')
    m.sb.restore('Receive_address/add')
    await m.app.page().tap('提交')
    // The count includes the refused save: one request from the double tap and one from this
    // retry.
    expect(m.sent('Receive_address/add')).toHaveLength(2)
    expect(m.app.toasts.at(-1)?.text).toBe('地址添加成功')
  })

  it('a signed-out user is sent to the login page on "提交"', async () => {
    const m = marketplaceApp()
    await m.app.open(EDITOR, { type: 'add' })
    await fillForm(m, { name: '赵六', mobile: '13712345678', area: '幸福路1号' })
    // Completes the form, so the missing sign-in is what stops the save and not one of the form
    // checks.
    await pickRegion(m)
    await m.app.page().tap('提交')
    expect(m.app.stack().at(-1)).toBe('pages/public/login')
    expect(m.sent('Receive_address/add')).toEqual([])
  })
})
