/*
 * The stand-in's hosted voice-chat pages (the address's hash names the page):
 *   #/pages/chat/audioChat?token=..       shown in a plain web view: any posted message closes it
 *   #/pages/chat/audioChatNvue?token=..   the bridge page: records through the app, shows the
 *                                         recognised text, plays a reply, answers the app's calls
 * Bridge contract (app side: src/voice/voiceBridge.ts): this page posts {action, data}; the app
 * calls targetFunction(text), resetStateFunction(), stopFunction('1'|'2'), istapFunction().
 */
(function () {
  'use strict';
  var app = document.getElementById('app');
  // What follows the # holds both the page path and its own query, so location.search would not
  // find the token. "#/pages/chat/audioChat?token=ab" splits into the path and "token=ab".
  var hash = location.hash.replace(/^#/, '');
  var page = hash.split('?')[0];
  var token = new URLSearchParams(hash.split('?')[1] || '').get('token') || '';

  var REPLIES = [
    '听您这么说，我也很开心。能再和我讲讲当时的情景吗？',
    '这真是一段珍贵的回忆，我帮您记下来了。',
    '谢谢您和我分享，今天也要记得多喝水、多走动哦。',
  ];
  // Keeps growing; the remainder by the list length picks the reply, so the fourth one is the
  // first text again.
  var replyCount = 0;

  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    // Values are set as attributes, so hidden: '' hides the element from the start, as the
    // attribute's presence is enough.
    for (var key in attrs || {}) node.setAttribute(key, attrs[key]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Actions used here: 1 starts recording, 2 ends it, 3 plays the given address, 4 stops playback,
  // 5 asks for the microphone, 999 leaves. The data key is left out when there is none.
  function post(action, data) {
    var message = { action: action };
    if (data !== undefined) message.data = data;
    window.orvessa.postMessage(message);
  }

  // Returns the leave button without a handler, because the two pages close with different
  // messages.
  function header(title) {
    var top = el('div', { class: 'top' });
    top.appendChild(el('h1', {}, title));
    var leave = el('button', { type: 'button', class: 'leave' }, '结束对话');
    top.appendChild(leave);
    app.appendChild(top);
    return leave;
  }

  function plainPage() {
    var leave = header('语音对话');
    app.appendChild(el('div', { class: 'companion', 'aria-hidden': 'true' }));
    app.appendChild(
      el(
        'p',
        { class: 'status', role: 'status' },
        token ? '您好，我是您的记忆管家，想聊些什么呢？' : '未登录',
      ),
    );
    leave.addEventListener('click', function () {
      window.orvessa.postMessage({ type: 'close' });
    });
  }

  function bridgePage() {
    var leave = header('语音对话');
    var companion = el('div', { class: 'companion', 'aria-hidden': 'true' });
    var status = el('p', { class: 'status', role: 'status', 'aria-live': 'polite' });
    var notice = el(
      'p',
      { class: 'notice', role: 'note', hidden: '' },
      '正在请求麦克风权限，请在系统弹窗中允许',
    );
    var log = el('ul', { class: 'log', 'aria-label': '对话记录', 'aria-live': 'polite' });
    var controls = el('div', { class: 'controls' });
    var talk = el('button', { type: 'button', class: 'talk', 'aria-pressed': 'false' }, '点击开始说话');
    var stopReply = el('button', { type: 'button', class: 'secondary', hidden: '' }, '停止播放');
    controls.appendChild(talk);
    controls.appendChild(stopReply);
    [companion, status, notice, log, controls].forEach(function (node) {
      app.appendChild(node);
    });

    var recording = false;
    // Timer of the "not heard" text; it is cleared when recognised text arrives or a new wait
    // begins.
    var waiting;
    status.textContent = token ? '点击下方按钮，和记忆管家说说话' : '未登录';

    function setRecording(value) {
      recording = value;
      talk.setAttribute('aria-pressed', String(value));
      talk.textContent = value ? '说完了' : '点击开始说话';
    }

    // The status text changes only when playback ends and no recording is under way; otherwise it
    // would overwrite the recording prompts.
    function setPlaying(value) {
      companion.classList.toggle('talking', value);
      stopReply.hidden = !value;
      if (!value && !recording) status.textContent = '点击下方按钮，继续说话';
    }

    function say(className, text) {
      log.appendChild(el('li', { class: className }, text));
      log.scrollTop = log.scrollHeight;
    }

    talk.addEventListener('click', function () {
      if (recording) {
        // The button returns to its idle state at once, without waiting for the app's answer to
        // action 2.
        setRecording(false);
        status.textContent = '正在识别…';
        post(2);
        // Nothing recognised: the app calls nothing, so say so after a while.
        clearTimeout(waiting);
        waiting = setTimeout(function () {
          status.textContent = '没有听清，请再说一次';
        }, 6000);
      } else {
        setRecording(true);
        // Stays until the app calls istapFunction, which switches the text to listening.
        status.textContent = '正在准备录音…';
        post(1);
      }
    });
    stopReply.addEventListener('click', function () {
      post(4);
    });
    leave.addEventListener('click', function () {
      post(999);
    });

    // Handles one full turn: stops the waiting timer, logs the user's words, picks a reply and
    // asks the app to play it. All four functions are exposed before action 5 is posted, so a
    // quick answer from the app finds them.
    window.orvessa.expose('targetFunction', function (text) {
      clearTimeout(waiting);
      setRecording(false);
      say('me', String(text));
      var reply = REPLIES[replyCount++ % REPLIES.length];
      say('reply', reply);
      status.textContent = '记忆管家正在回答';
      setPlaying(true);
      // Resolved to a full address because the app, not this page, loads the sound; the page's
      // hash is not carried over.
      post(3, new URL('reply.wav', location.href).href);
    });
    window.orvessa.expose('resetStateFunction', function () {
      setPlaying(false);
    });
    window.orvessa.expose('stopFunction', function (state) {
      // Only the string '1' shows the permission notice; any other value hides it.
      notice.hidden = state !== '1';
    });
    window.orvessa.expose('istapFunction', function () {
      status.textContent = '正在聆听，请说话…';
    });

    // Ask for the microphone as soon as the page is up.
    post(5);
  }

  // Any other path, or no hash at all, ends up on the plain page.
  if (page === '/pages/chat/audioChatNvue') bridgePage();
  else plainPage();
})();
