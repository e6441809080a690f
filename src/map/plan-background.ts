// The plan's background colour comes from the park document and goes into CSS: only a colour may pass, never
// `url(...)` (a picture fetched at every start), `image-set(...)`, `var(...)`, `expression(...)` or a second
// declaration.

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?`;
const HUE = `${NUMBER}(?:deg)?`;
const PART = `${NUMBER}%?`;
/** `rgb(1, 2, 3)`, `rgba(1, 2, 3, 0.5)`, and the same with blanks between the parts and an alpha after "/". */
const RGB = new RegExp(
  String.raw`^rgba?\(\s*(?:${PART}\s*,\s*${PART}\s*,\s*${PART}(?:\s*,\s*${PART})?|${PART}\s+${PART}\s+${PART}(?:\s*/\s*${PART})?)\s*\)$`,
  'i',
);
const HSL = new RegExp(
  String.raw`^hsla?\(\s*(?:${HUE}\s*,\s*${PART}\s*,\s*${PART}(?:\s*,\s*${PART})?|${HUE}\s+${PART}\s+${PART}(?:\s*/\s*${PART})?)\s*\)$`,
  'i',
);

/** The named colours of CSS, and `transparent`. */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy ' +
    'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip ' +
    'peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal ' +
    'thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

/**
 * The plan's `background` when it is a colour: `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()`/`hsl()`/
 * `hsla()` of numbers, or a named colour (blanks around it dropped); null for anything else, so that the caller's
 * default colour stands.
 */
export function planBackgroundColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const colour = value.trim();
  if (HEX.test(colour) || RGB.test(colour) || HSL.test(colour)) return colour;
  return NAMED_COLOURS.has(colour.toLowerCase()) ? colour : null;
}
