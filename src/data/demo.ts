/** Settings of the sample content: who the sample accounts are and where the sample posts live. */
import type { Role, TeamMember } from './contract';

/** The platform's Facebook page: the address of every sample story's Facebook post. */
export const FACEBOOK_PAGE = 'https://www.facebook.com/filoran';

/** Sample e-mail addresses; example.com is reserved, so no real inbox is named. */
export const USER_EMAIL = 'rami.follower@example.com';
export const ADMIN_EMAIL = 'owner@example.com';
export const EDITOR_EMAIL = 'editor@example.com';

export const USER_NAME = 'رامي خ.';
export const ADMIN_NAME = 'نور الهدى س.';
export const EDITOR_NAME = 'كريم ع.';

/** One sample account; a follower has no role. */
export interface DemoAccount {
  uid: string;
  role?: Role;
  name: string;
  email: string;
}

/** The sample accounts one can sign in as (none is trusted). Frozen: signing in takes a copy. */
export type DemoKey = 'user' | 'admin' | 'editor';

export const DEMO: Readonly<Record<DemoKey, Readonly<DemoAccount>>> = Object.freeze({
  user: Object.freeze({ uid: 'u100', name: USER_NAME, email: USER_EMAIL }),
  admin: Object.freeze({ uid: 'me', role: 'owner', name: ADMIN_NAME, email: ADMIN_EMAIL }),
  editor: Object.freeze({ uid: 'u200', role: 'editor', name: EDITOR_NAME, email: EDITOR_EMAIL }),
});

/** The list of team members while the owner has not changed it yet. */
export const DEFAULT_TEAM: readonly Readonly<TeamMember>[] = Object.freeze([
  Object.freeze<TeamMember>({ email: EDITOR_EMAIL, role: 'editor', name: EDITOR_NAME }),
]);
