/* global localStorage, matchMedia, document */
// The app's theme on its own pages: the user's choice (0 system, 1 light, 2 dark), else the system's.
(function () {
  var mode = null;
  try {
    mode = localStorage.getItem('themeMode');
  } catch {
    // storage refused: follow the system
  }
  var system = matchMedia('(prefers-color-scheme: dark)');
  function apply() {
    var dark = mode === '2' || (mode !== '1' && system.matches);
    if (dark) document.documentElement.setAttribute('data-theme', 'dark');
    else document.documentElement.removeAttribute('data-theme');
  }
  apply();
  system.addEventListener('change', apply);
})();
