// The H5 bridge of the stand-in pages. Include it first in <head>:
//   <script src="/_bridge/bridge.js"></script>
// Inside the app's web view it reports each page's address and title, sends
// followed links through the host (which may intercept them), and offers
//   mvBridge.postMessage(record)            an H5 message, e.g. {action: 'refresh_vip'}
//   mvBridge.store.get(key) / set(key, value) / remove(key)   the shared web store (promises)
// Opened outside the app, links work as usual and the calls do nothing.
;(function () {
  'use strict'
  var hosted = window.parent !== window
  // Only the embedding app's origin may receive what this page sends.
  var hostOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*'
  var pending = {}
  var seq = 0
  var STORE_TIMEOUT = 3000

  function send(msg) {
    if (hosted) window.parent.postMessage(msg, hostOrigin)
  }

  function report() {
    send({ bridge: 'page', url: location.href, title: document.title })
  }

  function store(op, key, value) {
    return new Promise(function (resolve, reject) {
      if (!hosted) return reject(new Error('not inside the app'))
      var id = 's' + ++seq + '-' + Date.now()
      pending[id] = {
        resolve: resolve,
        reject: reject,
        timer: setTimeout(function () {
          delete pending[id]
          reject(new Error('the app did not answer'))
        }, STORE_TIMEOUT),
      }
      send({ bridge: 'store', id: id, op: op, key: String(key), value: value })
    })
  }

  window.addEventListener('message', function (ev) {
    if (ev.source !== window.parent) return
    if (hostOrigin !== '*' && ev.origin !== hostOrigin) return
    var d = ev.data
    if (!d || d.bridge !== 'store' || !Object.prototype.hasOwnProperty.call(pending, d.id)) return
    var p = pending[d.id]
    delete pending[d.id]
    clearTimeout(p.timer)
    if (d.ok) p.resolve(d.value === undefined ? null : d.value)
    else p.reject(new Error(d.error || 'refused'))
  })

  if (hosted) {
    document.addEventListener('click', function (ev) {
      if (ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return
      var a = ev.target && ev.target.closest ? ev.target.closest('a[href]') : null
      if (!a || a.hasAttribute('download')) return
      var href = a.getAttribute('href') || ''
      if (href.charAt(0) === '#') return
      ev.preventDefault()
      send({ bridge: 'nav', url: a.href })
    })
    report()
    document.addEventListener('DOMContentLoaded', report)
    window.addEventListener('load', function () {
      send({ bridge: 'page', url: location.href, title: document.title, loaded: true })
    })
    document.addEventListener('DOMContentLoaded', function () {
      var t = document.querySelector('title')
      if (t && window.MutationObserver) new MutationObserver(report).observe(t, { childList: true, characterData: true, subtree: true })
    })
  }

  window.mvBridge = {
    hosted: hosted,
    postMessage: function (record) {
      send({ bridge: 'h5', records: [record] })
    },
    store: {
      get: function (key) {
        return store('get', key)
      },
      set: function (key, value) {
        return store('set', key, String(value))
      },
      remove: function (key) {
        return store('remove', key)
      },
    },
    navigate: function (url) {
      send({ bridge: 'nav', url: String(new URL(url, location.href)) })
    },
  }
})()
