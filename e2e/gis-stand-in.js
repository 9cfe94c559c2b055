// A stand-in for Google's web sign-in script, for the browser tests: the same two calls, and a
// button that hands the callback the token the test put in window.FL_TEST_TOKEN.
(() => {
  let callback = null;
  window.google = {
    accounts: {
      id: {
        initialize(opts) {
          callback = opts.callback;
        },
        renderButton(el, opts) {
          const b = document.createElement('button');
          b.type = 'button';
          b.textContent = 'Google (test)';
          b.dataset.opts = JSON.stringify(opts);
          // the look the options ask for: filled_black, pill
          b.style.cssText = 'background:#202124;color:#fff;border:0;border-radius:999px;padding:10px 20px;font:inherit';
          b.addEventListener(
            'click',
            () => callback && callback(window.FL_TEST_TOKEN ? { credential: window.FL_TEST_TOKEN } : {}),
          );
          el.append(b);
        },
      },
    },
  };
})();
