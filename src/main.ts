// Start-up, in the fixed order: the look, the theme and the language were chosen in the head; here come the
// data layer, the configuration, then the shell, then the install bar.
import { DATA } from './data/index'; // publishes DATA
import { connectServer } from './data/connect';
import { chooseMode } from './data/mode';
import { serverBase } from './data/server';
import type { SocialPlugin } from './data/signin';
import { SETTINGS } from './settings';
import { installTaps } from './shell/actions';
import { fillBar } from './shell/bottombar';
import { googleWeb } from './shell/gis';
import { installBar } from './shell/installbar';
import { isEn } from './shell/lang';
import { NATIVE } from './shell/outside';
import { holdFirstDraw, render } from './shell/router';
import { useScreens } from './shell/routes';
import { watchScroll } from './shell/scroll';
import { watchBack } from './shell/back';
import { FIRST_FACE_MS, displayFace, firstFaces, laterFaces, within } from './shell/faces';
import { afterFirstScreen } from './shell/held';
import { startTimeRefresh } from './shell/time';
import { checkUpdate } from './shell/update';
import { SCREENS } from './screens';

// The faces are asked for first, and the first screen waits a little for them, so its lines are
// set once instead of moving when a face swaps in. The shell drawn meanwhile shows its icons and
// keeps its own few lines hidden until then, for the same reason.
const root = document.documentElement;
root.dataset.faces = 'wait';
const faces = within(FIRST_FACE_MS, Promise.all([displayFace(), firstFaces(isEn())]), null);
holdFirstDraw(faces);
void faces.then(() => delete root.dataset.faces);
afterFirstScreen(() => void laterFaces(isEn()));

window.FL_CONFIG = {
  server: SETTINGS.server,
  appBuild: SETTINGS.appBuild,
  googleWebClientId: SETTINGS.googleWebClientId,
};
// The data mode is settled once, before the shell reads it.
const base = serverBase(SETTINGS.server);
if (chooseMode(location.search, base) === 'server') {
  connectServer(DATA, {
    base,
    clientId: SETTINGS.googleWebClientId,
    native: () => NATIVE,
    plugin: () =>
      (window as unknown as { Capacitor?: { Plugins?: { SocialLogin?: SocialPlugin } } }).Capacitor?.Plugins
        ?.SocialLogin,
    googleWeb: (id) => googleWeb(SETTINGS.googleScript, id),
  });
}

/** How long after the first screen the bulletin's drawer is loaded. */
const DRAWER_MS = 1500;

const en = isEn();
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
  if (bar) fillBar(bar, en);
  installTaps();

  useScreens(SCREENS);
  watchBack();
  window.addEventListener('hashchange', () => void render());
  watchScroll();
  startTimeRefresh();
  // Only the bulletin button (which loads it itself when asked) and the native shell need the
  // drawer; it comes a while after the first screen, so it never takes from the line what that
  // screen waits for. A failed load leaves FL_BULLETIN unset.
  void render().finally(() =>
    setTimeout(
      () =>
        import('./prices/bulletin').then(
          (m) => m.installBulletin(),
          () => undefined,
        ),
      DRAWER_MS,
    ),
  );
  if (NATIVE) void checkUpdate(window.FL_CONFIG.appBuild);

  installBar();
}
