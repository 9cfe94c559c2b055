// The website's Google sign-in: the provider's script, loaded on the first sign-in of a visit,
// and its button in a sheet of our own.
import { Failure } from '../data/constants';
import { NOT_DONE, OFFLINE } from '../data/server';
import type { App } from './app';
import { html } from './html';
import { sheet } from './ui';

/** What the provider's script puts on the page. */
export interface Gis {
  accounts: {
    id: {
      initialize(opts: { client_id: string; callback: (r: { credential?: string }) => void }): void;
      renderButton(el: HTMLElement, opts: Record<string, string>): void;
    };
  };
}

const gisOf = (): Gis | undefined => (window as unknown as { google?: Gis }).google;

/** The provider's script, once per visit; a failed load is tried again at the next sign-in. */
function gisLoader(app: App): (src: string) => Promise<Gis> {
  let loading: Promise<Gis> | null = null;
  return (src) =>
    (loading ??= app.platform
      .loadScript(src)
      .then(() => {
        const g = gisOf();
        if (!g?.accounts?.id) throw new Error('no provider');
        return g;
      })
      .catch(() => {
        loading = null;
        throw new Failure(OFFLINE);
      }));
}

/** The provider's script, loaded on the first sign-in of the app's visit. */
export const loadGis = (app: App, src: string): Promise<Gis> => app.own(gisLoader)(src);

/** The sign-in sheet with the provider's button: an ID token, or none when cancelled. */
export async function googleWeb(app: App, src: string, clientId: string): Promise<string | null> {
  const gis = await loadGis(app, src);
  return new Promise((resolve, reject) => {
    const back = sheet(
      html`<h3 class="sh-title">الدخول بحساب Google</h3>
<div class="gis-slot" data-gis></div>
<button type="button" class="btn sh-btn sh-wide" data-do="cancel">إلغاء</button>`,
      { stay: true, atOnce: true },
    );
    const close = (): void => {
      window.removeEventListener('hashchange', cancel);
      back.remove();
    };
    const cancel = (): void => {
      close();
      resolve(null);
    };
    back.querySelector('[data-do="cancel"]')?.addEventListener('click', cancel);
    window.addEventListener('hashchange', cancel); // leaving the screen gives up
    gis.accounts.id.initialize({
      client_id: clientId,
      callback: (r) => {
        close();
        if (r && typeof r.credential === 'string' && r.credential) resolve(r.credential);
        else reject(new Failure(NOT_DONE));
      },
    });
    const slot = back.querySelector<HTMLElement>('[data-gis]');
    if (slot)
      gis.accounts.id.renderButton(slot, {
        theme: 'filled_black',
        size: 'large',
        shape: 'pill',
        text: 'signin_with',
        locale: 'ar',
      });
  });
}
