// Waiting inside the page. Playwright's own waits (waitForSelector, waitForFunction) load its
// selector engine into the page, a long task at 4× CPU in the middle of the load being timed, and
// the element handles they return keep old screens alive; these poll with the page's own timers
// and hand nothing back.
const POLL_MS = 20;

/** Until `test(arg)` is true in the page; `test` is run there, so it takes no closures. */
export function until(page, test, arg = null, timeout = 120_000) {
  // one expression, evaluated as the benches' own code (not the page's, whose policy forbids eval)
  return page.evaluate(`new Promise((done, fail) => {
    const test = ${test.toString()};
    const arg = ${JSON.stringify(arg)};
    const end = performance.now() + ${timeout};
    const tick = () => {
      if (test(arg)) done();
      else if (performance.now() > end) fail(new Error('waited ${timeout} ms: ' + ${JSON.stringify(test.toString())}));
      else setTimeout(tick, ${POLL_MS});
    };
    tick();
  })`);
}

/** Until an element matching `sel` is on the page. */
export const present = (page, sel, timeout) => until(page, (s) => document.querySelector(s) !== null, sel, timeout);
