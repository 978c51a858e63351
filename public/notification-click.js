// Imported by the service worker: a click on one of the app's notifications brings a page of the
// app forward and tells it which answer to open; with no page open, it opens the archive's address
// with the answer in it. The page decides what a signed-out person sees.
self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  const data = event.notification.data || {};
  const answer = typeof data.answer === 'string' ? data.answer : '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (pages) {
      const page = pages[0];
      if (page) {
        page.postMessage({ type: 'notification-opened', data: { answer: answer } });
        return page.focus();
      }
      return self.clients.openWindow(
        answer ? '/archive?answer=' + encodeURIComponent(answer) : '/archive',
      );
    }),
  );
});
