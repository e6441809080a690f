/*
 * Checks the chart's scaling against edges worked out from CHART_BOX, and its screen-reader text
 * against whole sentences in both languages. The geometry cases give the expected scale top and x
 * positions, and the test derives each y from the same scale.
 */
import { WaitPoint } from '../data/waits-history';
import { CHART_BOX, chartGeometry, chartLabel } from './waits-chart';

/**
 * Local time; months count from 0, so 5 is June.
 */
const at = (hours: number, minutes: number) => new Date(2027, 5, 15, hours, minutes).getTime();
const LEFT = CHART_BOX.left;
const RIGHT = CHART_BOX.width - CHART_BOX.right;
const TOP = CHART_BOX.top;
/**
 * With the box as it stands the plotted area runs from x 30 to 310 and from y 8 down to 64, as y
 * grows downwards in SVG.
 */
const BOTTOM = CHART_BOX.height - CHART_BOX.bottom;

describe('chartGeometry', () => {
  it.each([
    {
      case: 'first at the left, last at the right, the one between by its time; the top a quarter of an hour up',
      points: [
        [at(10, 0), 15],
        [at(10, 10), 25],
        [at(10, 30), 35],
      ],
      topMinutes: 45,
      xs: [LEFT, LEFT + (RIGHT - LEFT) / 3, RIGHT],
    },
    {
      case: 'short waits: the scale still reaches 15',
      points: [
        [at(9, 0), 5],
        [at(11, 0), 10],
      ],
      topMinutes: 15,
      xs: [LEFT, RIGHT],
    },
    {
      case: 'a wait on a quarter: the top at it',
      points: [
        [at(9, 0), 60],
        [at(9, 30), 30],
      ],
      topMinutes: 60,
      xs: [LEFT, RIGHT],
    },
    {
      case: 'points of one moment: in the middle',
      points: [
        [at(9, 0), 5],
        [at(9, 0), 10],
      ],
      topMinutes: 15,
      xs: [(LEFT + RIGHT) / 2, (LEFT + RIGHT) / 2],
    },
  ] as { case: string; points: WaitPoint[]; topMinutes: number; xs: number[] }[])(
    '$case',
    ({ points, topMinutes, xs }) => {
      // In the first case the longest wait of 35 rounds up to 45, and 10:10 lies a third of the
      // way along: 30 + 280 / 3, about 123.3.
      const chart = chartGeometry(points);
      expect(chart.topMinutes).toBe(topMinutes);
      chart.dots.forEach(({ x, y }, i) => {
        // Zero digits allow a difference below 0.5, which absorbs the rounding of coordinates to
        // one decimal.
        expect(x).toBeCloseTo(xs[i], 0);
        expect(y).toBeCloseTo(BOTTOM - (points[i][1] / topMinutes) * (BOTTOM - TOP), 0);
      });
      expect(chart.line).toBe(chart.dots.map(({ x, y }) => `${x},${y}`).join(' '));
    },
  );
});

describe('chartLabel', () => {
  const points: WaitPoint[] = [
    [at(10, 0), 15],
    [at(10, 10), 25],
    [at(10, 30), 35],
  ];
  it.each([
    { language: 'nl', expected: "Wachttijden vandaag: 10:00 15', 10:10 25', 10:30 35'" },
    { language: 'fr', expected: "Temps d'attente aujourd'hui : 10h00 15', 10h10 25', 10h30 35'" },
  ])('$language', ({ language, expected }) => expect(chartLabel(points, language)).toBe(expected));

  // Dutch pads the hour to two digits, French does not.
  it('writes the hours before ten as each language does', () => {
    const early: WaitPoint[] = [
      [at(9, 5), 5],
      [at(9, 15), 10],
    ];
    expect(chartLabel(early, 'nl')).toBe("Wachttijden vandaag: 09:05 5', 09:15 10'");
    expect(chartLabel(early, 'fr')).toBe("Temps d'attente aujourd'hui : 9h05 5', 9h15 10'");
  });
});
