// Sets the root font size to the page width divided by 3.75, so at 375 px wide 1rem is 100 px; it
// runs at once, then again on load and resize.
(function () {
  function setRootFontSize() {
    var root = document.documentElement;
    root.style.fontSize = root.clientWidth / 3.75 + 'px';
  }
  window.addEventListener('load', setRootFontSize);
  window.addEventListener('resize', setRootFontSize);
  setRootFontSize();
})();
