/**
 * The small script a web app includes to talk to the kit from inside the
 * browser's web-view frame. It gives the page the object `meeting`:
 * `meeting.postMessage(text)` sends a call, and the page sets
 * `meeting.onResult` and `meeting.onEvent` to hear replies and events, as
 * inside a native web view.
 *
 * It answers only its parent window, and only on the origin that parent
 * told it with its first message; until then calls wait in a queue. Replies
 * arrive as JSON text and are read with `JSON.parse`, never run as script.
 */
export const WEB_VIEW_PAGE_SCRIPT = `(function () {
  'use strict';
  var MARK = 'velWebView';
  var CHANNEL = 'meeting';
  var parentWindow = window.parent;
  if (parentWindow === window) return;
  var kitOrigin = null;
  var waiting = [];
  function send(text) {
    parentWindow.postMessage({ velWebView: 'post', channel: CHANNEL, message: String(text) }, kitOrigin);
  }
  var meeting = {
    postMessage: function (text) {
      if (kitOrigin === null) waiting.push(String(text));
      else send(text);
    },
    onResult: null,
    onEvent: null,
  };
  window.meeting = meeting;
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (data === null || typeof data !== 'object' || !(MARK in data)) return;
    if (data[MARK] === 'hello') {
      if (kitOrigin !== null && kitOrigin !== event.origin) return;
      kitOrigin = event.origin;
      var queued = waiting;
      waiting = [];
      queued.forEach(send);
      return;
    }
    if (data[MARK] === 'back') {
      // The kit cannot reach another origin's history; the page steps back itself, on the kit's word only.
      if (kitOrigin !== null && event.origin === kitOrigin) history.back();
      return;
    }
    if (data[MARK] !== 'call' || event.origin !== kitOrigin || data.object !== CHANNEL) return;
    if (data.function !== 'onResult' && data.function !== 'onEvent') return;
    var handler = meeting[data.function];
    if (typeof handler !== 'function' || typeof data.json !== 'string') return;
    handler.call(meeting, JSON.parse(data.json));
  });
})();
`;
