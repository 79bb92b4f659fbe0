// What many stand-in pages show of their own address, and the helpers their scripts share.
// Included at the end of a page's body, before the page's own script:
//   [data-q="name"]  shows that query value, or the script tag's data-empty text ("—" when it has none);
//   [data-signed]    shows 已登录 when the query carries a token (the attribute may name other fields: "token session_token").
(function () {
  var q = new URLSearchParams(location.search)
  var me = document.currentScript
  var empty = me && me.hasAttribute('data-empty') ? me.getAttribute('data-empty') : '—'

  document.querySelectorAll('[data-q]').forEach(function (el) { el.textContent = q.get(el.getAttribute('data-q')) || empty })
  document.querySelectorAll('[data-signed]').forEach(function (el) {
    var names = (el.getAttribute('data-signed') || 'token').split(/\s+/)
    el.textContent = names.some(function (n) { return q.get(n) }) ? '已登录' : '未登录'
  })

  window.mvStandin = {
    query: q,
    /** The address of another stand-in site beside this one (same scheme and port). */
    site: function (name) { return location.protocol + '//' + name + '.localhost' + (location.port ? ':' + location.port : '') },
    /** Only web addresses are followed back from a payment page. */
    webOnly: function (u) {
      try {
        var x = new URL(u)
        return x.protocol === 'http:' || x.protocol === 'https:' ? x.href : ''
      } catch (e) {
        return ''
      }
    },
  }
})()
