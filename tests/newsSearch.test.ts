/*
 * Drives the search page of a running marketplace app and checks what it hands to the results page
 * and what it keeps in storage. A search test types or taps a word, then a shared helper waits for
 * the results route, takes its raw query and goes back, so several searches can follow one another
 * on the same search page. The history is checked as the stored `searchHistory` array and, where
 * order matters, also as the tags drawn from it.
 */
import { describe, expect, it } from 'vitest'
import { unescape } from '@/common/escape'
import { marketplaceApp, until } from './marketplaceApp'

const ROUTE = 'pages/news-search/news-search'
const RESULTS = 'pages/productList/productList'

/**
 * The raw query has to be read before `back()`, because afterwards the top of the router is the
 * search page again. It is returned still escaped, so a test can tell an escaped link from a plain
 * one.
 */
async function opened(app: ReturnType<typeof marketplaceApp>['app']) {
  await until(() => app.rt.router.top?.route === RESULTS, app.settle)
  const q = app.rt.router.top!.rawQuery
  app.rt.router.back()
  await app.settle()
  return q
}

describe('search input', () => {
  it('has the focus each time the page opens', async () => {
    const { app } = marketplaceApp()
    await app.launch()
    for (let i = 0; i < 2; i++) {
      await app.open(ROUTE)
      expect(document.activeElement).toBe(app.page().find('input[type="search"]'))
      await app.pressBack()
    }
  })

  it('records typed words once, shows them newest first and opens the results', async () => {
    const { app } = marketplaceApp()
    await app.open(ROUTE)
    expect(app.storage.get('searchHistory')).toEqual([])
    // The repeated word must add no second entry, yet its search still opens the results.
    for (const w of ['耳机', '耳机', '零食']) {
      await app.page().fill('请输入商品名称', w)
      await app.page().tapSelector('.go')
      expect(await opened(app)).toBe('search=' + w)
    }
    expect(app.storage.get('searchHistory')).toEqual(['耳机', '零食'])
    // Storage keeps the oldest word first, so the tags are the reverse of the array above.
    expect(app.page().findAll('.tag').map((t) => t.textContent)).toEqual(['零食', '耳机'])
  })

  it('escapes a typed link, keeps a hot link as it is, and a history tap leaves the history', async () => {
    const link = 'https://item.taobao.com/item.htm?id=1'
    const { app } = marketplaceApp({ storage: { hotSearch: [link], searchHistory: ['A', 'B'] } })
    await app.open(ROUTE, { storeToken: 'st1' })
    await app.page().fill('请输入商品名称', link)
    await app.page().tapSelector('.go')
    const typed = await opened(app)
    expect(typed).toMatch(/^search=https%3A\/\/item.taobao.com\/item.htm%3Fid%3D1&storeToken=st1$/)
    // `search=` is 7 characters long, so the slice holds just the escaped link, up to the store
    // token.
    expect(unescape(typed.slice(7, typed.indexOf('&storeToken')))).toBe(link)
    app.page().findAll('.tag.hot')[0].click()
    expect(await opened(app)).toBe('search=' + link + '&storeToken=st1')
    expect(app.storage.get('searchHistory')).toEqual(['A', 'B', link])
    await app.page().tap('A')
    // A is the oldest entry; recording it again could move it to the end, so the unchanged order
    // below matters.
    expect(await opened(app)).toBe('search=A&storeToken=st1')
    expect(app.storage.get('searchHistory')).toEqual(['A', 'B', link])
  })

  it('searches the title when the input is empty', async () => {
    const { app } = marketplaceApp()
    await app.open(ROUTE, { title: '夏季新品' })
    await app.page().tapSelector('.go')
    expect(await opened(app)).toBe('search=夏季新品')
    expect(app.storage.get('searchHistory')).toEqual(['夏季新品'])
  })

  it('clears the history only after 确认', async () => {
    const { app } = marketplaceApp({ storage: { searchHistory: ['A'] } })
    await app.open(ROUTE)
    await app.page().tapSelector('.bin')
    expect(app.page().has('删除全部历史搜索？')).toBe(true)
    await app.page().tap('取消')
    expect(app.storage.get('searchHistory')).toEqual(['A'])
    await app.page().tapSelector('.bin')
    await app.page().tap('确认')
    expect(app.storage.get('searchHistory')).toEqual([])
    expect(app.page().has('历史搜索')).toBe(false)
  })

  it('特权 opens the privilege page in the web host', async () => {
    const { app } = marketplaceApp()
    await app.open(ROUTE)
    await app.page().tap('特权')
    await until(() => app.rt.router.top?.route === 'pages/web-view/web-view', app.settle)
    expect(unescape(app.rt.router.top!.query.webUrl)).toMatch(/^http:\/\/m\.[^/]+\/tiaokuan\/viptequan\.html$/)
  })
})
