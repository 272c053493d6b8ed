// Inline in the web page's head (prerenderWeb.mjs writes it there; the service's content
// policy allows it by its hash): the page shows its drawn first frame before the app's script has
// run, and a tap or an Enter on it then reaches nothing. This keeps the last one, shows a tapped
// button as taken at once (busy, and dimmed by the page's [data-taken] rule), and hands it to the app once
// the app has taken the page over (firstFrame.web.ts), which ends the listening.
(function () {
  let kept = null;
  function button(target) {
    return target && target.closest ? target.closest('[role="button"], button') : null;
  }
  function unmark() {
    const marked = kept && kept.button;
    if (!marked) return;
    marked.removeAttribute('data-taken');
    if (kept.busy === null) marked.removeAttribute('aria-busy');
    else marked.setAttribute('aria-busy', kept.busy);
  }
  function keep(intent) {
    unmark();
    kept = intent;
    if (!intent.button) return;
    intent.busy = intent.button.getAttribute('aria-busy');
    intent.button.setAttribute('data-taken', '');
    intent.button.setAttribute('aria-busy', 'true');
  }
  function onClick(event) {
    keep({ kind: 'tap', target: event.target, button: button(event.target) });
  }
  function onKey(event) {
    if (event.key !== 'Enter' || event.isComposing) return;
    const target = event.target;
    const field = target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
    if (field) keep({ kind: 'enter', target: target, button: null });
    else if (button(target)) keep({ kind: 'tap', target: target, button: button(target) });
  }
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  window.__intentBeforeStart = function () {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('keydown', onKey, true);
    unmark();
    const intent = kept;
    kept = null;
    return intent && { kind: intent.kind, target: intent.target };
  };
})();
