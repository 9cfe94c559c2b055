// Start-up, in the fixed order: the look, the theme and the language were chosen in the head; here
// the platform is made from the page, then the data layer, the configuration, the shell and the
// install bar, each handed what it is built from.
import { DATA, opsOnceOpen } from './data/index';
import { connectServer } from './data/connect';
import { chooseMode } from './data/mode';
import { sampleApi } from './data/sampleOpen';
import { serverBase } from './data/server';
import { UNSAVED_MSG } from './data/storeKey';
import type { SocialPlugin } from './data/signin';
import { browserPlatform } from './platform/index';
import { WORKER_FILE } from './platform/offline';
import { screens } from './screens';
import { SETTINGS } from './settings';
import { SPONSOR_TAPS } from './sponsored/cards';
import { installTaps } from './shell/actions';
import { createApp } from './shell/app';
import { watchBack } from './shell/back';
import { restoreScroll } from './shell/carry';
import { fillBar } from './shell/bottombar';
import { startFirstLoad } from './shell/firstload';
import { googleWeb } from './shell/gis';
import { scriptUrl } from './shell/html';
import { installBar } from './shell/installbar';
import { isEn } from './shell/lang';
import { watchScroll } from './shell/scroll';
import { watchStrips } from './shell/strips';
import { startTimeRefresh } from './shell/time';
import { toast } from './shell/ui';
import { checkUpdate } from './shell/update';

// the script policy lets only the configured sign-in script through
const platform = browserPlatform(scriptUrl);
const en = isEn();
// The faces are asked for first; the first screen waits a little for them.
const first = startFirstLoad(en);
const app = createApp(platform, { screens, firstHold: first.hold });
first.watch(app);

window.FL_CONFIG = {
  server: SETTINGS.server,
  appBuild: SETTINGS.appBuild,
  googleWebClientId: SETTINGS.googleWebClientId,
};
// The data mode is settled once, before the shell reads it. The sample store and its content are
// loaded in sample mode only.
const base = serverBase(SETTINGS.server);
if (chooseMode(platform.storage, location.search, base) === 'server') {
  connectServer(DATA, {
    base,
    storage: platform.storage,
    fetch: platform.fetch,
    clientId: SETTINGS.googleWebClientId,
    native: () => platform.native,
    plugin: () => platform.plugin<SocialPlugin>('SocialLogin'),
    googleWeb: (id) => googleWeb(app, SETTINGS.googleScript, id),
  });
} else {
  // its operations wait for the store, which a build with a server fetches only now; a device
  // that cannot keep a change says so once
  opsOnceOpen(
    DATA,
    sampleApi(platform, location.search, () => toast(UNSAVED_MSG)),
  );
}
window.DATA = DATA;

/** How long after the first screen the bulletin's drawer is loaded. */
const DRAWER_MS = 1500;

// In English nothing is drawn before the interface's table is in, so no Arabic line flashes; if
// it cannot be had the page is drawn as it is rather than not at all.
const turned = en
  ? import('./i18n/boot').then(
      (m) => m.boot(),
      () => undefined,
    )
  : Promise.resolve();
void turned.then(draw);

function draw(): void {
  const bar = document.getElementById('bar');
  if (bar) fillBar(app, bar, en);
  installTaps(app, SPONSOR_TAPS);
  restoreScroll(app);

  watchBack();
  window.addEventListener('hashchange', () => void app.render());
  watchScroll();
  watchStrips(app);
  startTimeRefresh();
  // Only the bulletin button (which loads it itself when asked) and the native shell need the
  // drawer; it comes a while after the first screen, so it never takes from the line what that
  // screen waits for. A failed load leaves FL_BULLETIN unset.
  // The offline worker starts then too: its install fetches the app's files, which must not take
  // from the line what the first screen waits for.
  void app.render().finally(() =>
    setTimeout(() => {
      if (import.meta.env.PROD) platform.registerWorker(WORKER_FILE);
      import('./prices/bulletin').then(
        (m) => m.installBulletin(app),
        () => undefined,
      );
    }, DRAWER_MS),
  );
  if (platform.native) void checkUpdate(platform, window.FL_CONFIG.appBuild);

  installBar(platform);
}
