// Signing in with Google and out again, and the signed-in account; the key is kept by the link.
import { Failure } from './constants';
import type { Me } from './contract';
import { NOT_DONE, NOT_READY, type Link } from './server';

/** The native shell's Google sign-in plugin, as the installed app exposes it. */
export interface SocialPlugin {
  initialize(opts: { google: { webClientId: string } }): Promise<unknown>;
  login(opts: {
    provider: 'google';
    options: Record<string, never>;
  }): Promise<{ result?: { idToken?: string | null } } | null>;
  logout(opts: { provider: 'google' }): Promise<unknown>;
}

export interface SignInSeams {
  clientId: string;
  /** Whether the page runs inside the installed app. */
  native(): boolean;
  plugin(): SocialPlugin | undefined;
  /** The website's sign-in: an ID token, or none when the person cancelled. */
  googleWeb(clientId: string): Promise<string | null>;
}

/** The installed app's ID token through the native plugin. */
export async function googleNative(seams: SignInSeams): Promise<string> {
  const p = seams.plugin();
  if (!p) throw new Failure(NOT_READY);
  await p.initialize({ google: { webClientId: seams.clientId } });
  const answer = await p.login({ provider: 'google', options: {} });
  const token = answer?.result?.idToken;
  if (typeof token !== 'string' || !token) throw new Failure(NOT_DONE);
  return token;
}

export interface Account {
  signIn(): Promise<Me | null>;
  signOut(): Promise<null>;
  me(): Promise<Me | null>;
}

export function createAccount(link: Link, seams: SignInSeams): Account {
  const json = { 'content-type': 'application/json' };
  return {
    async signIn() {
      if (!seams.clientId) throw new Failure(NOT_READY);
      const token = seams.native() ? await googleNative(seams) : await seams.googleWeb(seams.clientId);
      if (!token) return null;
      const answer = (await link.post('/auth/google', JSON.stringify({ idToken: token }), json)) as {
        key?: unknown;
        me?: Me;
      } | null;
      if (typeof answer?.key !== 'string' || !answer.key || !answer.me) throw new Failure(NOT_DONE);
      link.setKey(answer.key);
      return answer.me;
    },
    async signOut() {
      try {
        await link.post('/auth/out', '{}', json);
      } catch {
        /* the device signs out whatever the server says */
      }
      link.setKey('');
      if (seams.native()) {
        try {
          await seams.plugin()?.logout({ provider: 'google' });
        } catch {
          /* nothing left to undo on the device */
        }
      }
      return null;
    },
    async me() {
      if (!link.key()) return null;
      const answer = (await link.call('me')) as Me | null;
      if (!answer) link.setKey(''); // the server ended this sign-in
      return answer;
    },
  };
}
