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
import { FIRST_FACE_MS, displayFace, within } from './shell/faces';
import { startTimeRefresh } from './shell/time';
import { checkUpdate } from './shell/update';
import { SCREENS } from './screens';

// The display face is asked for first, and the first screen waits a little for it, so its
// headings are set once instead of moving when the face swaps in.
holdFirstDraw(within(FIRST_FACE_MS, displayFace(), false));

window.FL_CONFIG = { server: SETTINGS.server, appBuild: SETTINGS.appBuild, googleWebClientId: SETTINGS.googleWebClientId };
// The data mode is settled once, before the shell reads it.
const base = serverBase(SETTINGS.server);
if (chooseMode(location.search, base) === 'server') {
  connectServer(DATA, {
    base,
    clientId: SETTINGS.googleWebClientId,
    native: () => NATIVE,
    plugin: () => (window as unknown as { Capacitor?: { Plugins?: { SocialLogin?: SocialPlugin } } }).Capacitor?.Plugins?.SocialLogin,
    googleWeb: (id) => googleWeb(SETTINGS.googleScript, id),
  });
}

const en = isEn();
const bar = document.getElementById('bar');
if (bar) fillBar(bar, en);
installTaps();

useScreens(SCREENS);
watchBack();
window.addEventListener('hashchange', () => void render());
watchScroll();
startTimeRefresh();
void render();
if (NATIVE) void checkUpdate(window.FL_CONFIG.appBuild);

installBar();

// Only the bulletin button needs it; a failed load leaves FL_BULLETIN unset. It no longer waits for
// the load event, which a slow picture can hold.
import('./prices/bulletin').then((m) => m.installBulletin(), () => undefined);
