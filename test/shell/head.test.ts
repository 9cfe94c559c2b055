/*
 * Covers the script that runs in the page's head and the build steps that put it there. The choose
 * functions settle skin, theme and language from the address options and the stored values; boot
 * applies them to the root element and installs FL_SET_LANG, which stores a new language and
 * reloads. Later tests run the built, inlined copy of the same code and check where the build
 * places that script and the font preloads in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keysOf, memoryStorage, REFUSING, type KeyValue } from '../../src/platform/storage';
import { boot, chooseLang, chooseSkin, chooseTheme } from '../../src/shell/head';
import { firstFaceFiles, headScript, placeFacePreloads, placeHeadScripts } from '../../scripts/vite-plugins';

const root = document.documentElement;
/** The head's storage over `kv`, as the page's own is wrapped. */
const over = (kv: KeyValue | null) => keysOf(() => kv);

/**
 * Changes the address without loading anything and clears the entry's state, so each boot that
 * follows sees just these options.
 */
function at(search: string): void {
  history.replaceState(null, '', `/${search}#/`);
}

beforeEach(() => {
  // boot writes to the one shared root element, so its marks are removed before each test;
  // otherwise a check for a missing attribute could fail on what an earlier test set.
  for (const a of ['skin', 'theme', 'lang', 'dir']) root.removeAttribute(a);
  at('');
});
afterEach(() => vi.restoreAllMocks());

describe('choices', () => {
  // A valid option in the address wins over the stored value, and a stored value counts only when
  // it matches exactly, so 'Paper' falls back to modern. An unknown or empty option is passed over
  // as if it were not there: '?skin=junk' with paper stored still gives paper.
  it.each([
    ['', null, 'modern'],
    ['', 'paper', 'paper'],
    ['', 'modern', 'modern'],
    ['', 'Paper', 'modern'],
    ['', 'junk', 'modern'],
    ['?skin=paper', null, 'paper'],
    ['?skin=paper', 'modern', 'paper'],
    ['?skin=modern', 'paper', 'modern'],
    ['?skin=junk', 'paper', 'paper'],
    ['?skin=', 'paper', 'paper'],
  ])('skin: query %j, stored %j → %s', (q, stored, want) => {
    expect(chooseSkin(q, stored)).toBe(want);
  });

  // null means that nothing was chosen and the page follows the device. An unknown option such as
  // blue leaves the stored dark in force.
  it.each([
    ['', null, null],
    ['', 'dark', 'dark'],
    ['', 'light', 'light'],
    ['', 'night', null],
    ['?theme=dark', 'light', 'dark'],
    ['?theme=light', 'dark', 'light'],
    ['?theme=blue', 'dark', 'dark'],
  ])('theme: query %j, stored %j → %s', (q, stored, want) => {
    expect(chooseTheme(q, stored)).toBe(want);
  });

  // The option is read more loosely than the stored value: 'english' and 'EN' both mean en in the
  // address, but stored they fall back to ar. The option has to begin with the language, so 'xen'
  // does not count.
  it.each([
    ['', null, 'ar'],
    ['', 'en', 'en'],
    ['', 'ar', 'ar'],
    ['', 'EN', 'ar'],
    ['', 'english', 'ar'],
    ['?lang=en', null, 'en'],
    ['?lang=english', 'ar', 'en'],
    ['?lang=EN', 'ar', 'en'],
    ['?lang=ar', 'en', 'ar'],
    ['?lang=arabic', 'en', 'ar'],
    ['?lang=fr', 'en', 'en'],
    ['?lang=xen', null, 'ar'],
  ])('lang: query %j, stored %j → %s', (q, stored, want) => {
    expect(chooseLang(q, stored)).toBe(want);
  });
});

describe('boot', () => {
  it('applies the look and theme options without storing them', () => {
    const kv = memoryStorage({ 'fl.skin': 'modern', 'fl.theme': 'light' });
    at('?skin=paper&theme=dark');
    boot(over(kv));
    // Paper is the look of a root without a skin attribute; only modern is written out.
    expect(root.hasAttribute('skin')).toBe(false);
    expect(root.getAttribute('theme')).toBe('dark');
    // The options hold for this page alone, so the reader's stored choices are unchanged after a
    // visit through such an address.
    expect(kv.data).toEqual({ 'fl.skin': 'modern', 'fl.theme': 'light' });
  });

  it('stores the lang option and turns the root for English', () => {
    const kv = memoryStorage({ 'fl.lang': 'ar' });
    at('?lang=en');
    boot(over(kv));
    // Unlike skin and theme, the language option is written to storage, replacing the Arabic
    // stored before.
    expect(kv.data['fl.lang']).toBe('en');
    expect(window.FL_LANG).toBe('en');
    expect([root.getAttribute('lang'), root.getAttribute('dir'), root.classList.contains('en')]).toEqual([
      'en',
      'ltr',
      true,
    ]);
    expect(root.getAttribute('skin')).toBe('modern');
  });

  // Each pair is the colour for a light and for a dark device. With no theme chosen the two
  // differ; a chosen theme gives both tags the same colour, since the page then no longer follows
  // the device.
  it.each([
    ['', ['#f4f2ee', '#0f0f0e']],
    ['?theme=dark', ['#0f0f0e', '#0f0f0e']],
    ['?skin=paper', ['#efe6d2', '#1c1a16']],
    ['?skin=paper&theme=light', ['#efe6d2', '#efe6d2']],
  ])('colours the browser bars of %j like its paper, for a light and a dark device', (q, want) => {
    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)"><meta name="theme-color" media="(prefers-color-scheme: dark)">';
    at(q);
    boot(over(memoryStorage({})));
    expect([...document.querySelectorAll('meta')].map((m) => m.content)).toEqual(want);
  });

  it.each([
    ['a refusing storage', REFUSING],
    ['no storage', null],
  ])('with %s the page is modern, follows the device and is Arabic', (_, kv) => {
    // Both cases end in the same defaults: modern is marked on the root, while a missing theme and
    // a missing dir stand for following the device and for Arabic.
    boot(over(kv));
    expect(root.getAttribute('skin')).toBe('modern');
    expect(root.hasAttribute('theme')).toBe(false);
    expect(window.FL_LANG).toBe('ar');
    expect(root.hasAttribute('dir')).toBe(false);
    expect(() => window.FL_SET_LANG('en')).not.toThrow();
  });

  it('survives a storage whose very access throws, and a refused lang option still counts', () => {
    // The getter itself throws, not getItem, as in a browser that blocks storage on mere access.
    // boot is called without an argument here, so it has to reach for the page's own storage.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(location, 'reload').mockImplementation(() => {});
    at('?lang=en');
    boot();
    expect(window.FL_LANG).toBe('en');
    expect(root.getAttribute('skin')).toBe('modern');
  });

  it('FL_SET_LANG stores the language and reloads the same entry; a lang option is dropped so it cannot win again', () => {
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {});
    const kv = memoryStorage();
    boot(over(kv));
    window.FL_SET_LANG('en');
    expect(kv.data['fl.lang']).toBe('en');
    expect(reload).toHaveBeenCalledTimes(1);

    at('?lang=en&demo=user');
    // Set after at(), which clears the state, to play a page that has already put something into
    // its entry before the language changes.
    history.replaceState({ flCarry: { y: 300 } }, '');
    boot(over(kv));
    // Any language but English is taken as Arabic here, so 'fr' is stored as ar.
    window.FL_SET_LANG('fr');
    expect(kv.data['fl.lang']).toBe('ar');
    // Only lang leaves the address; the demo option stays. Were lang=en kept, the next boot would
    // read it ahead of the stored ar and undo the change.
    expect(location.href).toBe('http://localhost:3000/?demo=user#/');
    // what the entry carries lives through the reload
    expect(history.state).toEqual({ flCarry: { y: 300 } });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('FL_SET_LANG with a storage that refuses carries the language, look and theme in the address', () => {
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {});
    // Reading gives nothing and writing throws, so the address is the only place left to keep the
    // choice over a reload.
    const refusing: KeyValue = {
      getItem: () => null,
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {},
    };
    at('?demo=user');
    boot(over(refusing));
    // Set on the root after boot and not as an option, so theme=dark in the address below can only
    // have been read from the page as it stands.
    root.setAttribute('theme', 'dark');
    window.FL_SET_LANG('en');
    expect(location.href).toBe('http://localhost:3000/?demo=user&lang=en&skin=modern&theme=dark#/');
    // Plays the reload: the options written above are what the next boot starts from, and lang=en
    // alone makes the page English.
    at('?lang=en&skin=modern&theme=dark');
    boot(over(refusing));
    expect(window.FL_LANG).toBe('en');
    window.FL_SET_LANG('ar');
    // The old lang is replaced in its place and not added a second time, and skin and theme are
    // carried on unchanged.
    expect(location.href).toBe('http://localhost:3000/?lang=ar&skin=modern&theme=dark#/');
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('the inlined copy', () => {
  it('runs on its own as a classic script and boots the page', async () => {
    const code = await headScript('src/shell/head.ts');
    // A classic script cannot hold import or export statements, so the build has to leave one
    // self-contained piece of code.
    expect(code).not.toMatch(/\bexport\b|\bimport\b/);
    // The inlined copy takes no storage as an argument, so the real localStorage is filled here
    // and cleared in the finally block.
    localStorage.setItem('fl.skin', 'paper');
    localStorage.setItem('fl.lang', 'en');
    // Counts the logo preloads the script has added to the head, which is emptied first so that
    // none from elsewhere are counted.
    const logo = (): number => document.head.querySelectorAll('link[rel="preload"][imagesrcset*="brand/logo"]').length;
    document.head.replaceChildren();
    try {
      history.replaceState(null, '', '/#/news/n1');
      // Runs the text as a function body in the global scope, so it can reach none of this file's
      // imports.
      new Function(code)();
      expect(root.hasAttribute('skin')).toBe(false);
      expect(window.FL_LANG).toBe('en');
      // The helpers must not end up as globals of the page.
      expect('chooseSkin' in window).toBe(false);
      // the first load's early requests, where the route table says the first screen needs them
      expect([logo(), !!window.FL_FACE]).toEqual([0, true]);
      at('');
      new Function(code)();
      expect(logo()).toBe(1);
    } finally {
      localStorage.clear();
      // A request left here would be taken up by the next first load as if its own head had made
      // it.
      window.FL_FACE = undefined;
      document.head.replaceChildren();
    }
  });

  it('goes right after the last style sheet of the head', () => {
    // The head has a module script between its two sheets and the body has a sheet of its own, so
    // this shows that the last sheet within the head is the one that counts.
    const page =
      '<head><link rel="stylesheet" href="a.css"><script type="module" src="m.js"></script><link rel="stylesheet" href="b.css"><!--FL_HEAD--></head><body><link rel="stylesheet" href="x.css"></body>';
    expect(placeHeadScripts(page, '<script>S</script>')).toBe(
      '<head><link rel="stylesheet" href="a.css"><script type="module" src="m.js"></script><link rel="stylesheet" href="b.css">\n<script>S</script></head><body><link rel="stylesheet" href="x.css"></body>',
    );
    // Without a style sheet the script takes the marker's place. In both cases the marker itself
    // is gone from the result.
    expect(placeHeadScripts('<head><!--FL_HEAD--></head>', 'S')).toBe('<head>S</head>');
  });
});

describe('the first faces asked for by the page', () => {
  // The built names carry a hash, so a face is recognised by names or by originalFileNames, and
  // one asset here has only the latter. The third is a font of the build that is not among the
  // first faces.
  const assets = [
    { fileName: 'assets/plex-core-400-aaaa.woff2', names: ['plex-core-400.woff2'] },
    { fileName: 'assets/plex-arabic-400-bbbb.woff2', originalFileNames: ['styles/faces/plex-arabic-400.woff2'] },
    {
      fileName: 'assets/ibm-plex-sans-arabic-arabic-700-normal-cccc.woff2',
      names: ['ibm-plex-sans-arabic-arabic-700-normal.woff2'],
    },
  ];

  it('finds the built file of each first face, in order, leaving out what the build lacks', () => {
    // The build lists core before arabic, yet arabic comes out first: the order is that of the
    // first faces, not of the build.
    expect(firstFaceFiles(assets)).toEqual(['assets/plex-arabic-400-bbbb.woff2', 'assets/plex-core-400-aaaa.woff2']);
  });

  it('places the preloads before the first style sheet, or at the end of the head without one', () => {
    const page = '<head><title>t</title><link rel="stylesheet" href="./a.css"></head><body></body>';
    const out = placeFacePreloads(page, ['assets/x.woff2']);
    // crossorigin is needed even for a file of the same origin: browsers fetch fonts in that mode,
    // and a preload without it would not be reused.
    expect(out).toBe(
      '<head><title>t</title><link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/x.woff2">\n<link rel="stylesheet" href="./a.css"></head><body></body>',
    );
    expect(placeFacePreloads('<head></head>', ['y.woff2'])).toBe(
      '<head><link rel="preload" as="font" type="font/woff2" crossorigin href="./y.woff2">\n</head>',
    );
    // With no files to ask for, the page comes back unchanged.
    expect(placeFacePreloads(page, [])).toBe(page);
  });
});
