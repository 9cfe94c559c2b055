// Sample prices and weather: the same values at every call, read 40 minutes ago.
import { GOVS } from '../constants';
import type { GovWeather, LocalPrice, MarketSnapshot } from '../contract';
import { DAY } from './util';

const SKY = ['clearsky_day', 'partlycloudy_day', 'rain'] as const;
const PRICES: [string, number, number][] = [
  ['usd', 151.25, 151.75],
  ['eur', 164, 165],
  ['try', 2.95, 3],
  ['gold21', 14500, 14700],
  ['gold18', 12400, 12600],
];

/**
 * The day is cut from the ISO text, so it turns over at midnight UTC and not local midnight.
 */
const utcDay = (t: number): string => new Date(t).toISOString().slice(0, 10);

export async function market(_tx: unknown, now: number): Promise<MarketSnapshot> {
  const at = now - 40 * 60_000;
  const local: Record<string, LocalPrice> = {};
  for (const [k, buy, sell] of PRICES) local[k] = { buy, sell, at };
  const weather: Record<string, GovWeather> = {};
  GOVS.forEach((g, i) => {
    // The base temperature cycles through 14 to 19 and the sky through three values by position.
    // At index 7, t is 15 and the sky is the second; day k = 1 then gets min 15 - 7 + 1 = 9 and
    // max 15 + 2 - 1 = 16. With these offsets min stays below max.
    const t = 14 + (i % 6);
    const s = SKY[i % 3];
    const days = [0, 1, 2, 3, 4].map((k) => ({
      d: utcDay(now + k * DAY),
      min: t - 7 + (k % 2),
      max: t + 2 - (k % 3),
      s,
    }));
    weather[g] = { now: { t, s, wind: 12, hum: 40 }, days, at };
  });
  return {
    local,
    world: { xau: { value: 3565, at }, eur: { value: 0.92, at }, try: { value: 50.6, at } },
    weather,
  };
}
