// Picture links the server stores: its own uploads, or pictures shipped with the app.
import { FILE_NAME } from './pictures';

const ASSET = /^(demo|brand|icons)\/[a-z0-9_-]+\.(jpg|png|webp|svg)$/;

/** Whether a link is an upload of this server or an app picture. */
export function pictureLinkOk(l: unknown, publicUrl: string): boolean {
  const own = `${publicUrl}/files/`;
  return typeof l === 'string' && (ASSET.test(l) || (l.startsWith(own) && FILE_NAME.test(l.slice(own.length))));
}
