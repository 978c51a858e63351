// Registers the service worker. Only production web builds load this file (the build adds it to
// index.html); a worker needs a secure context (https, localhost, 127.0.0.1).
(function () {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const workers = navigator.serviceWorker;
  // A page that already had a worker and gets a new one is running the previous version: the new
  // worker has precached the new one, so load it, once. The very first worker brings no change.
  const hadController = Boolean(workers.controller);
  let reloading = false;
  // Once the person has touched or typed, a reload would throw away what is on the screen (a
  // question being written): the new version then opens at the next start instead.
  let used = false;
  ['pointerdown', 'keydown'].forEach(function (type) {
    window.addEventListener(
      type,
      function () {
        used = true;
      },
      { capture: true, once: true },
    );
  });
  workers.addEventListener('controllerchange', function () {
    if (!hadController || reloading || used) return;
    reloading = true;
    window.location.reload();
  });
  function register() {
    workers.register('/sw.js', { scope: '/' }).catch(function (error) {
      console.warn('The service worker could not be registered:', error);
    });
  }
  // Once the page has loaded and the app's scripts have run (start.js tells): the worker precaches
  // the whole app, which should not slow the first start.
  window.addEventListener('load', function () {
    if (document.documentElement.hasAttribute('data-app-started')) register();
    else window.addEventListener('app-started', register, { once: true });
  });
})();
