/*
 * Drives the user-info page in a mounted app and checks three outcomes of an action: the fields
 * posted to user/changeInfo, the userInfo record in storage, and what the page shows. A test
 * builds its own app, arranges server replies on m.sb or picks on the image picker's queue, acts
 * on the page, then reads m.sent, the toasts and the route stack. Text saves and avatar saves go
 * to the same endpoint but carry different fields, so several checks are about what must be
 * absent. Replies and picks have to be arranged before the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { marketplaceApp } from './marketplaceApp'
import { fixtureUser } from '../sandbox/handlers/user'
import { config } from '@/config/settings'

const PROFILE = 'pages/userinfo/userinfo'
const nameInput = (m: ReturnType<typeof marketplaceApp>) => m.app.page().find('input[placeholder="请输入昵称"]') as HTMLInputElement

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand. The settle
 * lets the page react and, where the text is too long, write a shortened value back before the
 * caller reads it.
 */
async function typeInto(m: ReturnType<typeof marketplaceApp>, el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await m.app.settle()
}

describe('profile page', () => {
  it('shows the stored record: mobile, nickname and sex', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    expect(m.app.page().title()).toBe('修改资料')
    expect(m.app.page().text()).toContain('13800138001')
    expect(nameInput(m).value).toBe('小米粒')
    expect(m.app.page().find('[data-sex="1"]')!.classList.contains('on')).toBe(true)
    expect(m.app.page().find('[data-avatar]')!.getAttribute('src')).toBe('/static/images/default-avatar.png')
  })

  // The sex has two codings: 女 is sent as W but stored as 1, 男 is sent as M but stored as 0.
  // Mixing them up would break either the request or the selected button.
  it.each([
    ['女', 'W', 1],
    ['男', 'M', 0],
  ])('saving with %s sends sex %s, stores the new record and goes back', async (choice, code, stored) => {
    const m = marketplaceApp({ user: 'withMobile' })
    // Puts a page beneath the profile page, so that going back after the save has somewhere to
    // land.
    await m.app.open('pages/set/set')
    await m.app.open(PROFILE)
    await typeInto(m, nameInput(m), '阿米')
    await m.app.page().tap(choice)
    await m.app.page().tap('保存')
    // Comparing the whole array also proves that one tap gave exactly one request.
    expect(m.sent('user/changeInfo')).toEqual([expect.objectContaining({ userToken: 'tok-1001-mobile', nickname: '阿米', sex: code })])
    expect(m.sent('user/changeInfo')[0]).not.toHaveProperty('avatar')
    expect(m.app.toasts.at(-1)?.text).toBe('更新成功')
    expect(m.app.storage.get('userInfo')).toMatchObject({ nickname: '阿米', sex: stored })
    // The page is still on top right after the save and leaves within the next 500 ms, which keeps
    // the toast and the return apart.
    expect(m.app.stack().at(-1)).toBe(PROFILE)
    await m.app.advance(500)
    expect(m.app.stack().at(-1)).toBe('pages/set/set')
  })

  it('takes at most five characters; an empty nickname is refused before anything is sent', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    // Six characters go in and the field is cut back to the first five.
    await typeInto(m, nameInput(m), '一二三四五六')
    expect(nameInput(m).value).toBe('一二三四五')
    await typeInto(m, nameInput(m), '')
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('请输入您的昵称')
    expect(m.sent('user/changeInfo')).toEqual([])
  })

  it('a pinyin word being composed is not cut; the landed word is', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    const el = nameInput(m)
    // Four characters plus two composing letters make six, over the limit, yet isComposing holds
    // the cut back. After compositionend the text 一二三四你好 is six long as well and is now cut to
    // 一二三四你, which is also what the save sends.
    el.value = '一二三四ni'
    el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    await m.app.settle()
    expect(el.value).toBe('一二三四ni')
    el.value = '一二三四你好'
    el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '你好' }))
    await m.app.settle()
    expect(el.value).toBe('一二三四你')
    await m.app.page().tap('保存')
    expect(m.sent('user/changeInfo')).toEqual([expect.objectContaining({ nickname: '一二三四你' })])
  })

  it('a refused save shows the message and stays', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.replace('user/changeInfo', { ret: 0, msg: '昵称含有敏感词' })
    await m.app.open(PROFILE)
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('昵称含有敏感词')
    expect(m.app.storage.get('userInfo')).toMatchObject({ nickname: '小米粒' })
    // Twice the delay a successful save needs before it goes back, so a return wrongly scheduled
    // here would show.
    await m.app.advance(1000)
    expect(m.app.stack().at(-1)).toBe(PROFILE)
  })

  // A token that is no text reads as signed out, as everywhere else.
  it.each([['no token', ''], ['a token that is no text', 12345]])('with %s says so and sends nothing', async (_, token) => {
    // The record is placed in storage directly, because the token has to override the one in the
    // fixture; the spread must come first for that.
    const m = marketplaceApp({ storage: { userInfo: { ...fixtureUser('withMobile'), token } } })
    await m.app.open(PROFILE)
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('请重新登录')
    expect(m.sent('user/changeInfo')).toEqual([])
  })

  it('a picked picture is uploaded and saved as the avatar alone, without feedback', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    // One queue entry answers one pick: a list of paths for a choice, null for a cancelled one.
    m.app.mem.phone.imagePicker.queue.push(['/pics/me.png'])
    await m.app.page().tap('点击更换头像')
    const up = m.sb.requests.find((r) => r.path === 'upload/upload')!
    expect(up.files).toEqual([expect.objectContaining({ field: 'file', filename: 'me.png' })])
    const sent = m.sent('user/changeInfo')
    expect(sent).toHaveLength(1)
    // The uploaded name differs from me.png, so just its shape is matched: picture site, uploads
    // folder, word characters and .png.
    expect(sent[0].avatar).toMatch(new RegExp('^' + config.pictureSite + '/uploads/\\w+\\.png$'))
    // An avatar save carries no nickname, so text typed but not yet saved is not sent along with
    // it.
    expect(sent[0]).not.toHaveProperty('nickname')
    expect(m.app.page().find('[data-avatar]')!.getAttribute('src')).toBe(sent[0].avatar)
    expect(m.app.storage.get('userInfo')).toMatchObject({ avatar: sent[0].avatar, nickname: '小米粒' })
    expect(m.app.toasts).toEqual([])
    await m.app.advance(1000)
    expect(m.app.stack().at(-1)).toBe(PROFILE)
  })

  // The failures come from three places: the reply, the network and the file's content. In the
  // last case the file is declared image/png while its bytes are HTML, so the declared type alone
  // cannot be what decides.
  it.each([
    ['a refused upload shows its message', (m: ReturnType<typeof marketplaceApp>) => m.sb.replace('upload/upload', { ret: 0, msg: '图片格式不支持' }), '图片格式不支持'],
    ['a failed upload asks to try later', (m: ReturnType<typeof marketplaceApp>) => m.sb.fail('upload/upload'), '网络不给力，请稍后再试~'],
    [
      'a web page picked as a picture is refused by the server',
      (m: ReturnType<typeof marketplaceApp>) =>
        m.app.mem.http.files.set('/pics/page.png', { type: 'image/png', bytes: new TextEncoder().encode('<html><script>alert(1)</script>') }),
      '只能上传图片或视频',
    ],
  ])('%s and keeps the avatar', async (_, arrange, text) => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    // Runs after the page is open and before the tap, so only the upload meets the arranged
    // failure.
    arrange(m)
    m.app.mem.phone.imagePicker.queue.push(['/pics/page.png'])
    await m.app.page().tap('点击更换头像')
    expect(m.app.toasts.at(-1)?.text).toBe(text)
    expect(m.sent('user/changeInfo')).toEqual([])
    expect(m.app.page().find('[data-avatar]')!.getAttribute('src')).toBe('/static/images/default-avatar.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    await m.app.open(PROFILE)
    m.app.mem.phone.imagePicker.queue.push(null)
    await m.app.page().tap('点击更换头像')
    expect(m.sb.requests.filter((r) => r.path === 'upload/upload')).toEqual([])
  })

  it('shows the busy button and ignores taps while the save is on its way', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    const hold = m.sb.hold('user/changeInfo')
    await m.app.open(PROFILE)
    await m.app.page().tap('保存')
    expect(m.app.page().find('.actions .van-button--loading')).not.toBeNull()
    await m.app.page().tapSelector('.actions .van-button')
    // Counted after the second tap while the first save is still held: one request means that tap
    // sent nothing.
    expect(hold.count).toBe(1)
    hold.release()
    await m.app.settle()
    expect(m.app.toasts.at(-1)?.text).toBe('更新成功')
  })

  it('a failed save leaves the stored record and the page as they were', async () => {
    const m = marketplaceApp({ user: 'withMobile' })
    m.sb.fail('user/changeInfo')
    await m.app.open(PROFILE)
    await typeInto(m, nameInput(m), '新名字')
    await m.app.page().tap('保存')
    expect(m.app.toasts.at(-1)?.text).toBe('网络不给力，请稍后再试~')
    expect(m.app.storage.get('userInfo')).toMatchObject({ nickname: '小米粒' })
    // The typed name stays in the field although storage keeps the old one, so the user can tap
    // save again without retyping.
    expect(nameInput(m).value).toBe('新名字')
    expect(m.app.page().find('.actions .van-button--loading')).toBeNull()
  })
})
