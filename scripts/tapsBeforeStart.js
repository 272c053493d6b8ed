// Loaded by the web page before the app's own script (scripts/prerenderWeb.mjs adds it): the page
// shows its drawn first frame before React runs, and a tap on it then reaches nothing. This keeps
// the last element tapped until the app has taken the page over and answers it
// (src/platform/firstFrame.web.ts); the app's takeover ends the listening.
(function () {
  let tapped = null;
  function remember(event) {
    tapped = event.target;
  }
  document.addEventListener('click', remember, true);
  window.__tapBeforeStart = function () {
    document.removeEventListener('click', remember, true);
    const target = tapped;
    tapped = null;
    return target;
  };
})();
