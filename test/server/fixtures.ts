// What several server tests send: a small real picture (uploads are decoded, so a fake one is
// refused) and a booking of the owner's.
import sharp from 'sharp';

export const JPEG = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#c33' } })
  .jpeg()
  .toBuffer();

export const booking = (i: number) => ({
  slot: 'article',
  advertiser: `معلن ${i}`,
  img: 'demo/sponsor1.jpg',
  from: '2032-01-01',
  to: '2032-01-02',
  wa: '0911111111',
});
