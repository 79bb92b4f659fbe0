/*
 * Mounts the RichText component with markup and compares the HTML it draws, so parsing, filtering
 * and drawing are tested together. A few tests call `parseRichText`, `safePictureAddress` and
 * `cleanStyle` directly, for results that are easier to see before drawing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanStyle, parseRichText, safePictureAddress } from '@/common/richText'

const html = (markup: string) => mount(RichText, { props: { nodes: markup } }).find('.rich-text').element.innerHTML

describe('rich-text display', () => {
  it('keeps text, structure, pictures and plain styles', () => {
    const out = html('<h3>亮点</h3><p style="text-align:center;color:#f00">降噪<b>32</b>小时</p><ul><li>一</li></ul><img src="https://a.test/p.jpg" width="750">')
    expect(out).toContain('<h3>亮点</h3>')
    // `cleanStyle` joins declarations without blanks; the spaces and the final semicolon come from
    // the DOM writing the style back out.
    expect(out).toContain('style="text-align: center; color: #f00;"')
    expect(out).toContain('<b>32</b>')
    expect(out).toContain('<li>一</li>')
    expect(out).toMatch(/<img src="https:\/\/a\.test\/p\.jpg" width="750"/)
  })

  // The rows meet different rules. A dropped element takes its content along, while an `a` element
  // becomes a span and keeps its text. An img without an accepted address vanishes whole: "x" is
  // relative, so `new URL` throws and the address is null. In styles only the refused declaration
  // goes, which is why `color` survives beside it.
  it.each([
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<p onclick="steal()">x</p>', '<p>x</p>'],
    ['<img src="javascript:alert(1)"><p>x</p>', '<p>x</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<iframe src="https://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">点</a>', '<span>点</span>'],
    ['<p style="background:url(https://t.test/x);color:red">x</p>', '<p style="color: red;">x</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<form action="https://evil.test"><input name="p"></form>文字', '文字'],
    ['<img src="jav&#x09;ascript:alert(1)"><image src=" JAVASCRIPT:alert(1)">', ''],
    ['<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)"><base href="javascript:/">', ''],
    ['<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">点</maction></math>', ''],
    ['<noscript><img src="x" onerror="alert(1)"></noscript><meta http-equiv="refresh" content="0;url=javascript:alert(1)">', ''],
    ['<p style="width:expr/**/ession(alert(1));color:red">x</p>', '<p style="color: red;">x</p>'],
    ['<div onmouseover="alert(1)" data-x="1" class="evil" id="top">x</div>', '<div>x</div>'],
  ])('%s is drawn harmlessly', (markup, expected) => {
    expect(html(markup)).toBe(expected)
  })

  // The width "abc" fails the digits pattern and is left out alone, while "300" passes; only a
  // refused `src` costs the whole picture.
  it('a picture keeps only its address, size and text: no srcset, no handlers', () => {
    const out = html('<img src="https://a.test/p.jpg" srcset="javascript:alert(1) 2x" onload="alert(1)" alt="图" width="abc" height="300">')
    expect(out).toMatch(/^<img [^>]+>$/)
    expect(out).toContain('src="https://a.test/p.jpg"')
    expect(out).toContain('height="300"')
    expect(out).not.toMatch(/srcset|onload|width=|javascript/)
  })

  it('reads any value without crashing', () => {
    for (const v of [undefined, null, 3, {}, '', '   ']) expect(parseRichText(v)).toEqual([])
    // The HTML parser closes the second paragraph itself, so unfinished markup still gives two
    // nodes.
    expect(parseRichText('<p>a</p><p>b')).toHaveLength(2)
  })

  it('allows pictures only from web addresses and the app', () => {
    expect(safePictureAddress('/static/a.png')).toBe('/static/a.png')
    expect(safePictureAddress('//cdn.test/a.png')).toBe('https://cdn.test/a.png')
    // A data address parses as a URL but has the wrong protocol; "a.png" does not parse without a
    // base. Both end as null.
    expect(safePictureAddress('data:image/png;base64,AAAA')).toBeNull()
    expect(safePictureAddress('a.png')).toBeNull()
    // `position` fails on its name, `width` on its value.
    expect(cleanStyle('position:fixed;font-size:14px;width:expression(1)')).toBe('font-size:14px')
  })
})
