// Picture links the server stores: its own uploads, or pictures shipped with the app.
import { fileOfLink } from './pictures';

const ASSET = /^(demo|brand|icons)\/[a-z0-9_-]+\.(jpg|png|webp|svg)$/;

/** Whether a link is an upload of this server (with or without its size marked) or an app picture. */
export function pictureLinkOk(l: unknown, publicUrl: string): boolean {
  const own = `${publicUrl}/files/`;
  return typeof l === 'string' && (ASSET.test(l) || (l.startsWith(own) && fileOfLink(l.slice(own.length)) !== null));
}
