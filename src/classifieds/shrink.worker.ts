// Shrinks photos away from the page's thread: a large camera photo's decode and resize take longer
// than a tap may wait. Answers each request with the JPEG, or null when the file is no picture.
import { toJpeg } from './picture';

self.onmessage = async (e: MessageEvent<{ id: number; file: Blob }>) => {
  const { id, file } = e.data;
  const jpeg = await toJpeg(file).catch(() => null);
  self.postMessage({ id, jpeg });
};
