// Loads the map vendor's web script, whose address is this tag's data-src, once the app's own
// start-up code is in (the page's module scripts run before DOMContentLoaded): on a slow line
// the two would otherwise share it, and the first screen needs only the app's.
// window.__TV_MAP_SCRIPT__ settles once it has run (true) or could not be loaded (false);
// positioning waits for it.
(function () {
  var tag = document.currentScript;
  var src = tag && tag.getAttribute('data-src');
  window.__TV_MAP_SCRIPT__ = new Promise(function (resolve) {
    if (!src) {
      resolve(false);
      return;
    }
    function load() {
      var script = document.createElement('script');
      script.async = true;
      script.src = src;
      script.onload = function () {
        resolve(true);
      };
      script.onerror = function () {
        resolve(false);
      };
      document.head.appendChild(script);
    }
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', load, { once: true });
    } else {
      load();
    }
  });
})();
