// Starts the app's scripts once the launch screen is on screen with its pictures: the bundle then
// holds the main thread for a while on a slow phone, and nothing is painted meanwhile. When the
// bundle arrives first (a fast network, the service worker's cache) the browser would run it before
// the launch screen's first frame. Only production web builds load this file (the build turns the
// app's scripts into a list of meta tags, which nothing fetches before this).
(function () {
  // Pictures slower than this do not hold the app back.
  const PICTURE_WAIT_MS = 500;
  let started = false;

  function start() {
    if (started) return;
    started = true;
    const links = document.querySelectorAll('meta[name="app-script"]');
    for (let i = 0; i < links.length; i++) {
      const script = document.createElement('script');
      script.src = links[i].content;
      // In the order given, as deferred scripts would run.
      script.async = false;
      if (i === links.length - 1) script.addEventListener('load', told);
      script.addEventListener('error', failed);
      document.head.appendChild(script);
    }
  }

  // The backdrop and the manifest, once the logos (written into the page) are painted: nothing
  // shares the network with the page's largest paint.
  let restShown = false;
  function showRest() {
    if (restShown) return;
    restShown = true;
    // The web app's manifest: the browser fetches its icons as soon as it is linked.
    const manifest = document.querySelector('meta[name="app-manifest"]');
    if (manifest && !document.querySelector('link[rel="manifest"]')) {
      const link = document.createElement('link');
      link.rel = 'manifest';
      link.href = manifest.content;
      document.head.appendChild(link);
    }
    const launch = document.getElementById('launch');
    if (launch) launch.classList.add('rest');
  }

  // A script that did not arrive leaves the launch screen for good: it says so, and offers to load
  // the page again. The texts are the app's own for a failed load.
  function failed() {
    const launch = document.getElementById('launch');
    if (!launch || document.getElementById('launch-failed')) return;
    launch.removeAttribute('aria-hidden');
    const box = document.createElement('div');
    box.id = 'launch-failed';
    box.setAttribute('role', 'alert');
    const line = document.createElement('p');
    line.textContent = 'ارتباط برقرار نشد. لطفاً دقایقی دیگر تلاش کنید.';
    const reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'تلاش دوباره';
    reload.addEventListener('click', function () {
      window.location.reload();
    });
    box.appendChild(line);
    box.appendChild(reload);
    launch.appendChild(box);
    reload.focus();
  }

  // sw-register.js waits for this before the worker's downloads compete with the app's.
  function told() {
    document.documentElement.setAttribute('data-app-started', '');
    window.dispatchEvent(new Event('app-started'));
  }

  function afterNextFrame() {
    window.requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }

  // The launch screen's pictures carry `elementtiming`: the browser reports each once it is on
  // screen. Browsers without element timing wait for one frame instead.
  const pictures = document.querySelectorAll('#launch [elementtiming]');
  const observer = window.PerformanceObserver;
  const timed =
    observer &&
    observer.supportedEntryTypes &&
    observer.supportedEntryTypes.indexOf('element') >= 0;
  if (document.visibilityState !== 'visible' || !window.requestAnimationFrame) {
    // A hidden page has no frames to wait for.
    showRest();
    start();
    return;
  }
  document.addEventListener('visibilitychange', function () {
    showRest();
    start();
  });
  setTimeout(function () {
    showRest();
    start();
  }, PICTURE_WAIT_MS);
  if (!timed || pictures.length === 0) {
    window.requestAnimationFrame(function () {
      showRest();
      afterNextFrame();
    });
    return;
  }
  const waiting = {};
  for (let i = 0; i < pictures.length; i++) {
    waiting[pictures[i].getAttribute('elementtiming')] = true;
  }
  let left = pictures.length;
  new observer(function (list) {
    list.getEntries().forEach(function (entry) {
      if (!waiting[entry.identifier]) return;
      waiting[entry.identifier] = false;
      left -= 1;
      if (left === 0) {
        showRest();
        start();
      }
    });
  }).observe({ type: 'element', buffered: true });
})();
