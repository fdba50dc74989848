// The identity page's answer (?code=...&state=... or ?error=...) goes back to the
// app window that opened this pop-up, on this page's own origin only; then the
// pop-up closes.
(function () {
  'use strict';
  var opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage({ type: 'kovra-oauth', search: window.location.search }, window.location.origin);
  }
  window.close();
})();
