// What the shell's pieces tell each other without importing each other.
import type { Tab } from './screen';

export interface AppEvents extends Record<string, unknown> {
  /** A screen was placed on the page (its after-step runs next). */
  drawn: { hash: string; tab: Tab | null; again: boolean; first: boolean };
  /** The signed-in account changed: signed in, signed out or deleted. */
  account: undefined;
  /** The page is about to reload: each piece adds what it carries over, by name. */
  carry: Record<string, unknown>;
}
