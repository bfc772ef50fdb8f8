// Loads the map vendor's web script, whose address is this tag's data-src, without holding up
// the first paint. window.__TV_MAP_SCRIPT__ settles once it has run (true) or could not be
// loaded (false); positioning waits for it.
(function () {
  var tag = document.currentScript;
  var src = tag && tag.getAttribute('data-src');
  window.__TV_MAP_SCRIPT__ = new Promise(function (resolve) {
    if (!src) {
      resolve(false);
      return;
    }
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
  });
})();
