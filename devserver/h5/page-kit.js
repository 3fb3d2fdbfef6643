/*
 * Small DOM helpers of the stand-in's hosted pages (the cognitive test and the training games):
 *   <script src="/page-kit.js"></script>, then window.hostedKit.el(...) and so on.
 * All text the pages put in with them is their own.
 */
(function () {
  'use strict';

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function button(className, text, onTap, label) {
    var node = el('button', className, text);
    node.type = 'button';
    if (label) node.setAttribute('aria-label', label);
    node.addEventListener('click', onTap);
    return node;
  }
  function clearChildren(node) {
    while (node.firstChild) node.removeChild(node.firstChild);
  }
  function shuffle(list) {
    var copy = list.slice();
    for (var i = copy.length - 1; i > 0; i--) {
      var j = Math.floor(Math.random() * (i + 1));
      var t = copy[i];
      copy[i] = copy[j];
      copy[j] = t;
    }
    return copy;
  }

  window.hostedKit = { el: el, button: button, clearChildren: clearChildren, shuffle: shuffle };
})();
