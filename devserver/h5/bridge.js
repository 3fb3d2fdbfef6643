/*
 * Orvessa hosted-page bridge. Include it in a page that the app shows in a web view:
 *   <script src="/bridge.js"></script>
 * then use window.orvessa (see docs/hosted-pages.md):
 *   orvessa.postMessage({ type: 'gameReady' })      hand a data object to the app page
 *   orvessa.navigateTo('/pages/x/y?a=1')            open an app route on top of the web view
 *   orvessa.redirectTo('/pages/x/y?a=1')            open an app route in place of the web view
 *   orvessa.expose('name', function (a, b) {})      a function the app page may call
 *   orvessa.insideApp                               false when the page is opened on its own
 */
(function () {
  'use strict';
  var inFrame = window.parent && window.parent !== window;
  var appOrigin = '';
  var pending = [];
  var exposed = {};

  function deliver(message) {
    if (!inFrame) {
      console.log('[orvessa] not inside the app, message kept here:', message);
      return;
    }
    // Until the app has said hello we do not know its origin, and post to nobody else.
    if (!appOrigin) {
      pending.push(message);
      return;
    }
    window.parent.postMessage(message, appOrigin);
  }

  window.addEventListener('message', function (event) {
    if (!inFrame || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.orvessa === 'hello') {
      appOrigin = event.origin;
      var queued = pending;
      pending = [];
      for (var i = 0; i < queued.length; i++) deliver(queued[i]);
      return;
    }
    if (event.origin !== appOrigin) return;
    if (data.orvessa === 'call' && typeof data.name === 'string') {
      var fn = Object.prototype.hasOwnProperty.call(exposed, data.name) ? exposed[data.name] : null;
      if (typeof fn === 'function') fn.apply(null, Array.isArray(data.args) ? data.args : []);
    }
  });

  window.orvessa = {
    insideApp: !!inFrame,
    postMessage: function (data) {
      deliver({ orvessa: 'post', data: data });
    },
    navigateTo: function (url) {
      deliver({ orvessa: 'navigate', url: String(url), replace: false });
    },
    redirectTo: function (url) {
      deliver({ orvessa: 'navigate', url: String(url), replace: true });
    },
    expose: function (name, fn) {
      exposed[String(name)] = fn;
    },
  };
})();
