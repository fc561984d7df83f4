// Imported by the offline worker before its own code. On the very first install (no worker
// was active for this scope) the new worker takes control of the open page at once, so the
// first visit's later screens load from its cache even if the network goes. Any later version
// waits for every page of the app to close, so a game in progress is never swapped under the
// player: only pages that no worker controlled yet can be claimed, and only the first time.
/* global self */
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
