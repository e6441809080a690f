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
