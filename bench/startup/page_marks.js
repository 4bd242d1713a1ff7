// What the start-up benchmark watches in the page, installed before any of the page's scripts
// (read as text and run there, so it stays plain JavaScript). `installPageMarks(watch, target)`
// notes when each watched element (name → selector) is first in the document and when the frame
// that shows it has been drawn, and when the first tap's click was handled and the frame that
// answers it drawn, and the page's own performance marks, in milliseconds since the navigation
// started (PageMarks in page_marks.ts).
// It tells the benchmark through the console when the target has been drawn and when the tap
// has been answered: asking the page instead would wait for a page that is busy.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installPageMarks(watch, target) {
  const marks = { shown: {} };
  window.__startupMarks = marks;
  // The end of the next drawn frame: animation frame callbacks run before the frame is drawn, and
  // a task of the highest priority posted from one runs as soon as the frame's work is done. A
  // plain timeout posted there can wait behind the page's loading work for hundreds of
  // milliseconds, which would count that wait as part of the frame.
  const afterFrameTask = (task) =>
    window.scheduler?.postTask
      ? window.scheduler.postTask(task, { priority: 'user-blocking' })
      : setTimeout(task, 0);
  const afterNextFrame = (done) => requestAnimationFrame(() => afterFrameTask(() => done(performance.now())));
  // The browser's own first contentful paint: the mark of a first frame runs after whatever other
  // tasks the page posted from the same frame, which the paint timing does not wait for.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') marks.firstContentfulPaint ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The page's own marks on its timeline (the first of each name).
  marks.timeline = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.timeline[e.name] ??= e.startTime;
  }).observe({ type: 'mark', buffered: true });
  const names = Object.keys(watch);
  const observer = new MutationObserver(() => {
    for (const name of names) {
      if (marks.shown[name] || !document.querySelector(watch[name])) continue;
      const mark = { inserted: performance.now() };
      marks.shown[name] = mark;
      afterNextFrame((at) => {
        mark.painted = at;
        if (name === target) console.debug('[startup] target drawn');
      });
    }
    if (names.every((name) => marks.shown[name])) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'data-top'],
  });
  let arrived = null;
  addEventListener('touchstart', (e) => (arrived ??= e.timeStamp), { capture: true });
  addEventListener(
    'click',
    (e) => {
      if (marks.tap) return;
      const tap = { arrived: arrived ?? e.timeStamp, handled: performance.now() };
      marks.tap = tap;
      afterNextFrame((at) => {
        tap.answered = at;
        console.debug('[startup] tap answered');
      });
    },
    { capture: true },
  );
}
