// The screen contract: what a route's maker hands the router.
import type { Html } from './html';

/** The tabs of the bottom bar a screen can belong to. */
export type Tab = 'paper' | 'ads' | 'add' | 'game' | 'me';

/** What the router tells a screen about the drawing it is asked for. */
export interface Draw {
  /** The address is the one already on the page: the screen is drawn again in place. */
  again: boolean;
}

/** A screen's content operation: asks for its data and yields the whole screen as text. */
export type Content = (draw: Draw) => Promise<Html | string>;

/** One screen, bound to the captured parts of its address. */
export interface Screen {
  /** The screen's name, as the route table calls it. */
  name: string;
  /** The content operation; a failure leaves the screen undrawn. */
  content: Content;
  /** Runs once the content is on the page and wires its controls; the router does not wait for it. */
  after?: () => void;
}
