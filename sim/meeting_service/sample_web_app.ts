/**
 * A web app of another provider as the stand-in serves it: a page that
 * includes the kit's web-app script, passes "config", asks for what it may,
 * listens for events and shows every reply and event it receives.
 */
export const SAMPLE_WEB_APP_ID = 'sample';
export const SAMPLE_WEB_APP_PATH = '/webapp/sample/';
/**
 * Root-relative, so it resolves to the same address from the first page and from the second;
 * web_apps.ts registers it without its leading slash.
 */
export const SAMPLE_WEB_APP_SCRIPT_PATH = '/webapp/meeting.js';
/** The sample's icon: a blue rounded square with a white bar chart. */
export const SAMPLE_WEB_APP_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<rect width="48" height="48" rx="10" fill="#337eff"/>' +
  '<path d="M13 34V22h5v12zm9 0V14h5v20zm9 0v-8h5v8z" fill="#fff"/></svg>';

/**
 * Runs inside the page as an inline script and stops at once when the bridge script has set no
 * `window.meeting`. Both callbacks are assigned before "config" is sent, so its reply cannot
 * arrive unheard. "config" goes out as "m1"; a reply with code 0 or 200 then sends four more
 * calls, "m2" to "m5" if no button was pressed meanwhile. The text sits in a template literal
 * within a script element, so a backtick, a dollar sign with a brace or a closing script tag in it
 * would break it.
 */
const SAMPLE_APP_CODE = `(function () {
  var list = document.getElementById('received');
  var status = document.getElementById('status');
  var next = 1;
  if (!window.meeting) {
    status.textContent = 'Not inside the kit';
    return;
  }
  function show(kind, name, value) {
    var item = document.createElement('li');
    item.dataset.kind = kind;
    item.dataset.name = name;
    item.textContent = kind + ' ' + name + ': ' + JSON.stringify(value);
    list.appendChild(item);
  }
  function call(method, params) {
    var methodId = 'm' + next++;
    window.meeting.postMessage(JSON.stringify({ method: method, params: params || {}, methodId: methodId }));
    return methodId;
  }
  window.meeting.onResult = function (result) {
    show('reply', result.method, result);
    if (result.method === 'config') {
      status.textContent = result.code === 0 || result.code === 200 ? 'Permitted' : 'Refused';
      if (result.code === 0 || result.code === 200) {
        call('getUserInfo');
        call('getAppInfo');
        call('getCurrentMeetingInfo');
        call('addEventListener');
      }
    }
  };
  window.meeting.onEvent = function (event) {
    show('event', event.eventType, event.data);
  };
  document.getElementById('user-info').addEventListener('click', function () {
    call('getUserInfo');
  });
  document.getElementById('close').addEventListener('click', function () {
    call('closeWebView');
  });
  call('config', {
    pluginId: '${SAMPLE_WEB_APP_ID}',
    openId: 'sample-open-id',
    nonce: String(Math.floor(Math.random() * 1e9)),
    curTime: String(Date.now()),
    checkSum: 'sample-check-sum',
  });
})();`;

export const SAMPLE_WEB_APP_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" href="data:," />
    <title>Sample web app</title>
    <style>
      body { font: 14px/1.4 system-ui, sans-serif; margin: 8px; color: #1b1f24; }
      button { min-height: 44px; margin: 0 8px 8px 0; }
      li { word-break: break-all; margin-bottom: 4px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Sample web app</h1>
      <p>Script bridge: <strong id="status">Waiting</strong></p>
      <button id="user-info" type="button">Ask for my user info</button>
      <button id="close" type="button">Close</button>
      <p><a id="next-page" href="${SAMPLE_WEB_APP_PATH}second">Go to the second page</a></p>
      <h2>Received</h2>
      <ol id="received"></ol>
    </main>
    <script src="${SAMPLE_WEB_APP_SCRIPT_PATH}"></script>
    <script>${SAMPLE_APP_CODE}</script>
  </body>
</html>
`;

/** The web app's second page, reached by the first page's link; the way back is the kit's. */
export const SAMPLE_WEB_APP_SECOND_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" href="data:," />
    <title>Sample web app: second page</title>
    <style>
      body { font: 14px/1.4 system-ui, sans-serif; margin: 8px; color: #1b1f24; }
    </style>
  </head>
  <body>
    <main>
      <h1 id="second-page">Second page</h1>
      <p>Go back with the title bar's back control or the system back.</p>
    </main>
    <script src="${SAMPLE_WEB_APP_SCRIPT_PATH}"></script>
  </body>
</html>
`;
