import { WAITS_MAX_AGE_MS } from '../data/park-state.service';
import { extraText } from '../i18n/extra-texts';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "Gegevens van 23/12 14:05" / "Données du 23/12 à 14:05", in local time. */
export function dataStatusLine(since: number, language: string | null): string {
  const moment = new Date(since);
  return extraText(language, 'DATA_FROM', {
    date: `${twoDigits(moment.getDate())}/${twoDigits(moment.getMonth() + 1)}`,
    time: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  });
}

/** A moment's local time of day as the language writes it: "09:05" in Dutch, "9h05" in French. */
export function clockTime(time: number, language: string | null): string {
  const moment = new Date(time);
  const minutes = twoDigits(moment.getMinutes());
  return language === 'fr' ? `${moment.getHours()}h${minutes}` : `${twoDigits(moment.getHours())}:${minutes}`;
}

/**
 * "Wachttijden van 10:20" / "Temps d'attente de 10h20" (local time of `fetchedAt`) while the waiting times shown are
 * more than `WAITS_MAX_AGE_MS` away from `now`, either way (a clock set back cannot vouch for them either); null
 * while they are recent or their fetch time is not known.
 */
export function waitsAgeLine(fetchedAt: number | null, now: number, language: string | null): string | null {
  if (fetchedAt === null || Math.abs(now - fetchedAt) <= WAITS_MAX_AGE_MS) return null;
  return extraText(language, 'WAITS_FROM', { time: clockTime(fetchedAt, language) });
}
