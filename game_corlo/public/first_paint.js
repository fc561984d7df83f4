// Runs before the first paint: a theme the player chose in the profile ("light" or "dark")
// paints the splash's first frame instead of the system's scheme, so a Night player on a
// light phone sees no light flash while the app's scripts load. Storage may be unavailable.
/* global localStorage, document */
try {
  var mode = localStorage.getItem('corlo.set.theme');
  if (mode === 'light' || mode === 'dark') {
    document.documentElement.dataset.firstPaint = mode;
    var bar = document.querySelector('meta[name="theme-color"]');
    if (bar) bar.setAttribute('content', mode === 'dark' ? '#070A10' : '#F1F4F9');
  }
} catch {
  // No stored choice to honour: the system's scheme paints the first frame.
}
