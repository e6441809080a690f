import { dataStatusLine } from './data-status-line';

describe('dataStatusLine', () => {
  it.each([
    { moment: new Date(2026, 11, 23, 14, 5), language: 'nl', line: 'Gegevens van 23/12 14:05' },
    { moment: new Date(2026, 11, 23, 14, 5), language: 'fr', line: 'Données du 23/12 à 14:05' },
    { moment: new Date(2027, 0, 5, 9, 7), language: 'nl', line: 'Gegevens van 05/01 09:07' },
    { moment: new Date(2027, 0, 5, 0, 0), language: null, line: 'Gegevens van 05/01 00:00' },
  ])('$moment in $language', ({ moment, language, line }) => {
    expect(dataStatusLine(moment.getTime(), language)).toBe(line);
  });
});
