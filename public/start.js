// Starts the app's scripts once the launch screen has had its first frame: the bundle takes a while
// to run on a slow phone, and the browser would otherwise run it first when it arrives quickly.
// Only production web builds load this file (the build puts the app's scripts in preload links).
(function () {
  let started = false;
  function start() {
    if (started) return;
    started = true;
    const links = document.querySelectorAll('link[rel="preload"][as="script"][data-app-script]');
    for (let i = 0; i < links.length; i++) {
      const script = document.createElement('script');
      script.src = links[i].href;
      // In the order given, as deferred scripts would run.
      script.async = false;
      document.head.appendChild(script);
    }
  }
  // A hidden page has no frames to wait for.
  if (document.visibilityState !== 'visible' || !window.requestAnimationFrame) {
    start();
    return;
  }
  window.requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  document.addEventListener('visibilitychange', start);
})();
