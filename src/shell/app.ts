// The app as the composition root makes it: the platform, the channel its pieces talk over, the
// router, and one instance of each piece that keeps state for the visit. It is handed down to
// whatever needs one of them; a test makes its own.
import { channel, type Channel } from '../platform/channel';
import type { Platform } from '../platform/index';
import type { AppEvents } from './events';
import { createRouter, type Router } from './router';
import type { ScreenTable } from './routes';

export interface App {
  platform: Platform;
  events: Channel<AppEvents>;
  router: Router;
  /** Draw the screen for the current address again. */
  render(): Promise<void>;
  /** This app's one instance of a piece with state of its own, made from the app on first use. */
  own<T>(make: (app: App) => T): T;
}

export interface AppOptions {
  /** The screens, made for this app (the composition root's table). */
  screens?: (app: App) => ScreenTable;
  /** The first screen is drawn only once this has settled. */
  firstHold?: Promise<unknown> | null;
}

/** A fresh app over `platform`: nothing drawn yet, nothing owned. */
export function createApp(platform: Platform, { screens, firstHold = null }: AppOptions = {}): App {
  const owned = new Map<(app: App) => unknown, unknown>();
  const events = channel<AppEvents>();
  let router: Router | null = null;
  const app: App = {
    platform,
    events,
    get router() {
      router ??= createRouter({ screens: screens?.(app) ?? {}, events, firstHold });
      return router;
    },
    render: () => app.router.render(),
    own<T>(make: (app: App) => T): T {
      if (!owned.has(make)) owned.set(make, make(app));
      return owned.get(make) as T;
    },
  };
  // a change of account changes what most screens show
  events.on('account', () => void app.render());
  return app;
}
