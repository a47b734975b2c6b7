// Our own drawings of the icons the app shows, by their Material Design Icons names, on a 24 by
// 24 grid in currentColor. AppIcon loads this module on first use; a name missing here falls
// back to the icon font.

const line =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The attributes of `line` at 1.7 units instead of 2, so a stroke spreads 0.85 to each side of its
 * path. Only account-group-outline uses them, where three figures share the grid. The width can't
 * be changed by writing a second stroke-width after `line`: an attribute given twice makes the
 * drawing invalid, so another width needs its own full set.
 */
const thin =
  'fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"';
/**
 * For solid shapes. The colour is spelled out because SVG fills black by default, which would
 * ignore the tint. No fill rule is given, so SVG's nonzero rule applies.
 */
const fill = 'fill="currentColor"';
/**
 * For solid shapes with parts cut out. Under evenodd a point inside two outlines of the same path
 * stays empty, whichever way each was drawn. In alert-circle the point 12,10 lies in the disc and
 * in the bar, so the bar shows as a gap. The cut-out must be in the same `d` as the shape around
 * it; as a separate element it would be painted on top and vanish in the same colour.
 */
const holes = 'fill="currentColor" fill-rule="evenodd"';

/**
 * A circle of radius r around 12,12, drawn from its top as two half arcs, because SVG draws
 * nothing for an arc that ends where it starts. ring(9) gives "M12 3a9 9 0 1 0 0 18a9 9 0 1 0
 * 0-18z"; the minus sign also separates the last two numbers. The closing z lets callers append
 * further outlines that begin with M. Stroked 2 wide, ring(9) reaches radius 10, the same outer
 * edge as a filled ring(10).
 */
const ring = (r: number) => `M12 ${12 - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0-${2 * r}z`;

/**
 * Filled for heart and stroked for heart-outline, so one edit changes both. The closing z draws
 * the last slant, from 13.3,19.3 back to the tip at 12,20.5; without it the outline would stay
 * open there. Numbers may run together: "3.5.9" reads as 3.5 and .9.
 */
const heart =
  'M12 20.5l-1.3-1.2C5.6 14.7 2.5 11.8 2.5 8.3 2.5 5.5 4.7 3.3 7.4 3.3c1.8 0 3.5.9 4.6 2.3 1.1-1.4 2.8-2.3 4.6-2.3 2.7 0 4.9 2.2 4.9 5 0 3.5-3.1 6.4-8.2 11z';
/**
 * Ten corners, mirrored about x = 12: the side tips lie at 21.3,9.5 and 2.7,9.5. The steps are
 * relative except "L12 17.1", which sets the inner bottom corner outright, so moving the start
 * point alone would distort the star.
 */
const star = 'M12 2.8l2.8 6 6.5.7-4.9 4.4 1.4 6.5L12 17.1l-5.8 3.3 1.4-6.5-4.9-4.4 6.5-.7z';
/**
 * The body without its clapper, closed along its base at y = 17. Both bell icons add the same half
 * disc from y = 18.5: the solid one appends it to this path, while the outlined one fills it as a
 * separate element, since its stroke would otherwise outline it too. That stroke reaches y = 18,
 * which leaves a gap of 0.5.
 */
const bell = 'M12 3.5a5.5 5.5 0 0 0-5.5 5.5v4.3L4.5 16v1h15v-1l-2-2.7V9A5.5 5.5 0 0 0 12 3.5z';
/**
 * Two outlines, the lids and a circle of radius 4 around 12,12.5, so it needs `holes` to leave the
 * circle empty. After z the pen is back at 12,5.5, so "m0 3" starts the circle at 12,8.5. The
 * icons then fill a pupil of radius 2 around the same centre, which leaves a clear band 2 wide.
 */
const eye =
  'M12 5.5c-4.8 0-8.7 2.9-10.3 7 1.6 4.1 5.5 7 10.3 7s8.7-2.9 10.3-7c-1.6-4.1-5.5-7-10.3-7zm0 3a4 4 0 1 1 0 8 4 4 0 1 1 0-8z';
/**
 * A head of radius 4 around 12,7.5 and separate shoulders from y = 14, with a gap of 2.5 between
 * them. Only account uses it: account-plus writes out the same figure moved 2 to the left to make
 * room for its plus, so a change here has to be repeated there.
 */
const person =
  'M12 3.5a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM4.5 20c0-3.6 3.4-6 7.5-6s7.5 2.4 7.5 6v.5h-15z';
/**
 * One closed outline, tail included, so it can be filled or stroked. The bottom edge stops at x =
 * 9.5, runs down to the tail's tip at 5,20.5 and returns straight up to y = 17.
 */
const bubble =
  'M5 4h14a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 19 17H9.5L5 20.5V17a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 5 4z';

/**
 * Only the elements inside the svg tag; iconArtwork adds the wrapper. The test beside this module
 * accepts self-closed path, circle and rect elements, painted in currentColor or none, and later
 * elements paint over earlier ones. Cog's teeth are dashes: ring(7.5) is about 47.12 long and one
 * dash with its gap 5.89, which gives 8 teeth. Their inner edge, 7.5 - 1.7 = 5.8, meets the outer
 * edge of ring(4.8) stroked 2 wide, so changing a radius or width alone opens a gap or breaks the
 * spacing.
 */
const bodies: Record<string, string> = {
  account: `<path ${fill} d="${person}"/>`,
  'account-outline': `<path ${line} d="M12 4.5a3.3 3.3 0 1 1 0 6.6 3.3 3.3 0 1 1 0-6.6zM5 20c0-3.3 3.1-5.4 7-5.4s7 2.1 7 5.4z"/>`,
  'account-group': `<path ${fill} d="M12 5a3.2 3.2 0 1 1 0 6.4A3.2 3.2 0 1 1 12 5zM6.5 20c0-3.2 2.5-5.2 5.5-5.2s5.5 2 5.5 5.2v.5h-11zM5 7.3a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 1 1 0-4.6zM19 7.3a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 1 1 0-4.6zM1 19.5c0-2.4 1.7-3.9 4-3.9.8 0 1.5.2 2.1.5-1 1.1-1.6 2.5-1.6 4.1v.3H1zM23 19.5c0-2.4-1.7-3.9-4-3.9-.8 0-1.5.2-2.1.5 1 1.1 1.6 2.5 1.6 4.1v.3H23z"/>`,
  'account-plus': `<path ${fill} d="M10 3.5a4 4 0 1 1 0 8 4 4 0 1 1 0-8zM2.5 20c0-3.6 3.4-6 7.5-6s7.5 2.4 7.5 6v.5h-15z"/><path ${line} d="M19.5 6v6M16.5 9h6"/>`,
  'alert-circle': `<path ${holes} d="${ring(10)}M11 6.5h2v7.5h-2zM11 16h2v2h-2z"/>`,
  'alert-circle-outline': `<path ${line} d="${ring(9)}"/><path ${fill} d="M11 6.5h2v7.5h-2zM11 16h2v2h-2z"/>`,
  information: `<path ${holes} d="${ring(10)}M11 10h2v7.5h-2zM11 6h2v2h-2z"/>`,
  'information-outline': `<path ${line} d="${ring(9)}"/><path ${fill} d="M11 10h2v7.5h-2zM11 6h2v2h-2z"/>`,
  'arrow-left': `<path ${line} d="M20 12H4.5M10.5 6l-6 6 6 6"/>`,
  'arrow-right': `<path ${line} d="M4 12h15.5M13.5 6l6 6-6 6"/>`,
  'arrow-up': `<path ${line} d="M12 20V4.5M6 10.5l6-6 6 6"/>`,
  'arrow-down': `<path ${line} d="M12 4v15.5M6 13.5l6 6 6-6"/>`,
  'chevron-left': `<path ${line} d="M15 5l-7 7 7 7"/>`,
  'chevron-right': `<path ${line} d="M9 5l7 7-7 7"/>`,
  'chevron-up': `<path ${line} d="M5 15l7-7 7 7"/>`,
  'chevron-down': `<path ${line} d="M5 9l7 7 7-7"/>`,
  plus: `<path ${line} d="M12 5v14M5 12h14"/>`,
  'plus-circle': `<path ${holes} d="${ring(10)}M11 7h2v4h4v2h-4v4h-2v-4H7v-2h4z"/>`,
  minus: `<path ${line} d="M5 12h14"/>`,
  close: `<path ${line} d="M6 6l12 12M18 6L6 18"/>`,
  'close-circle': `<path ${holes} d="${ring(10)}M8.5 7.1L12 10.6l3.5-3.5 1.4 1.4-3.5 3.5 3.5 3.5-1.4 1.4-3.5-3.5-3.5 3.5-1.4-1.4 3.5-3.5-3.5-3.5z"/>`,
  check: `<path ${line} d="M5 12.5l4.5 4.5L19 7.5"/>`,
  'check-circle': `<path ${holes} d="${ring(10)}M10.3 14.2l6.2-6.2 1.4 1.4-7.6 7.6-4.3-4.3 1.4-1.4z"/>`,
  refresh: `<path ${line} d="M19 12a7 7 0 1 1-2.2-5.1"/><path ${fill} d="M20.5 3.5v6h-6z"/>`,
  'dots-vertical': `<path ${fill} d="M12 3a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 17a2 2 0 1 1 0 4 2 2 0 1 1 0-4z"/>`,
  'dots-horizontal': `<path ${fill} d="M5 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM12 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM19 10a2 2 0 1 1 0 4 2 2 0 1 1 0-4z"/>`,
  menu: `<path ${line} d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17"/>`,
  magnify: `<path ${line} d="M10.5 4.5a6 6 0 1 1 0 12 6 6 0 1 1 0-12zM15 15l5.5 5.5"/>`,
  bell: `<path ${fill} d="${bell}M10 18.5h4a2 2 0 0 1-4 0z"/>`,
  'bell-outline': `<path ${line} d="${bell}"/><path ${fill} d="M10 18.5h4a2 2 0 0 1-4 0z"/>`,
  home: `<path ${fill} d="M12 3L2 12h3v8.5h5v-6h4v6h5V12h3z"/>`,
  'home-outline': `<path ${line} d="M5 10.5v10h4.5v-6h5v6H19v-10M2.5 12L12 3.5l9.5 8.5"/>`,
  pencil: `<path ${fill} d="M3 17.3V21h3.7L17.6 10.1l-3.7-3.7zM20.6 7.1a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.7 1.7 3.7 3.7z"/>`,
  delete: `<path ${fill} d="M9 3h6l1 1.5h4V6.5H4V4.5h4zM5.5 8h13l-1 12a1.5 1.5 0 0 1-1.5 1.4H8A1.5 1.5 0 0 1 6.5 20z"/>`,
  'delete-outline': `<path ${line} d="M4 6h16M9.5 3.5h5M6.5 6l1 14h9l1-14M10 10v6M14 10v6"/>`,
  'share-variant': `<path ${fill} d="M18 2.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6zM6 9.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6zM18 15.9a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6z"/><path ${line} d="M8.5 10.7l7-4M8.5 13.3l7 4"/>`,
  'comment-outline': `<path ${line} d="${bubble}"/>`,
  comment: `<path ${fill} d="${bubble}"/>`,
  heart: `<path ${fill} d="${heart}"/>`,
  'heart-outline': `<path ${line} d="${heart}"/>`,
  star: `<path ${fill} d="${star}"/>`,
  'star-outline': `<path ${line} d="${star}"/>`,
  fire: `<path ${fill} d="M12.5 2c.9 3.2-1.2 4.9-2.8 7C8.3 10.8 7 12.6 7 15.2 7 18.9 9.2 22 12 22s5-2.7 5-6.4c0-2.5-1.2-4.2-2.6-5.9.1 1.5-.4 2.7-1.4 3.3.5-4.1-.1-7.9-.5-11z"/>`,
  cog: `<path fill="none" stroke="currentColor" stroke-width="3.4" stroke-dasharray="2.95 2.94" d="${ring(7.5)}"/><path ${line} d="${ring(4.8)}"/>`,
  logout: `<path ${line} d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10M15 7.5l4.5 4.5-4.5 4.5M19.5 12H9"/>`,
  camera: `<path ${holes} d="M9 3.5L7.3 5.5H4.5a2 2 0 0 0-2 2V18a2 2 0 0 0 2 2h15a2 2 0 0 0 2-2V7.5a2 2 0 0 0-2-2h-2.8L15 3.5zM12 8.2a4.5 4.5 0 1 1 0 9 4.5 4.5 0 1 1 0-9z"/>`,
  image: `<path ${holes} d="M4.5 3h15A1.5 1.5 0 0 1 21 4.5v15a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5v-15A1.5 1.5 0 0 1 4.5 3zM5 5v11l4-4 3 3 4-5 3 4V5z"/><path ${fill} d="M8.5 6.7a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 1 1 0-3.6z"/>`,
  send: `<path ${fill} d="M2.5 21L22.5 12 2.5 3v7l14 2-14 2z"/>`,
  eye: `<path ${holes} d="${eye}"/><path ${fill} d="M12 10.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4z"/>`,
  'eye-off': `<path ${holes} d="${eye}"/><path ${fill} d="M12 10.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4z"/><path fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" d="M3.5 3.5l17 17"/>`,
  incognito: `<path ${fill} d="M2 11h20v1.6H2zM6 9.8l1.7-5.2a1 1 0 0 1 1.3-.6L12 5.2l3-1.2a1 1 0 0 1 1.3.6L18 9.8z"/><path ${line} d="M7 14.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6zM17 14.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6zM9.8 16.6c1.5-.8 2.9-.8 4.4 0"/>`,
  link: `<path ${line} d="M10 14a4 4 0 0 0 5.7 0l3.5-3.5a4 4 0 0 0-5.7-5.7L12 6.3M14 10a4 4 0 0 0-5.7 0l-3.5 3.5a4 4 0 0 0 5.7 5.7l1.5-1.5"/>`,
  'content-copy': `<path ${line} d="M9.5 8h9A1.5 1.5 0 0 1 20 9.5v10a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 8 19.5v-10A1.5 1.5 0 0 1 9.5 8zM16 5V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v10A1.5 1.5 0 0 0 5.5 16H6"/>`,
  flag: `<path ${fill} d="M5 21V3h9l.5 2H20v10h-6.5l-.5-2H7v8z"/>`,
  'flag-outline': `<path ${line} d="M6 21V4h7.5l.5 2h5v8h-5.5l-.5-2H6"/>`,
  lock: `<path ${holes} d="M7 10V7.5a5 5 0 0 1 10 0V10h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1zm2 0h6V7.5a3 3 0 0 0-6 0z"/>`,
  email: `<path ${line} d="M4.5 5h15A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5v-11A1.5 1.5 0 0 1 4.5 5zM3.5 6.5L12 13l8.5-6.5"/>`,
  'chart-bar': `<path ${fill} d="M3.5 19.5h17V21h-17zM5 11h3v7H5zM10.5 5h3v13h-3zM16 8h3v10h-3z"/>`,
  cancel: `<path ${line} d="${ring(9)}M5.6 5.6l12.8 12.8"/>`,
  'block-helper': `<path ${line} d="${ring(9)}M5.6 5.6l12.8 12.8"/>`,
  gift: `<path ${fill} d="M3 8h18v4H3zM4.5 13.5h6.5V21H4.5zM13 13.5h6.5V21H13z"/><path ${line} d="M12 8C10.5 4.5 7 4.2 7 6.3S10 8 12 8zM12 8c1.5-3.5 5-3.8 5-1.7S14 8 12 8z"/>`,
  'thumb-up': `<path ${fill} d="M2 10h4v11H2zM8 20.5V10.3l4.6-7.1a1.6 1.6 0 0 1 2.9 1.2L14.6 9H20a2 2 0 0 1 2 2.3l-1.3 7.7a2 2 0 0 1-2 1.5z"/>`,
  earth: `<path ${line} d="${ring(9)}M3 12h18M12 3c2.6 2.5 3.8 5.5 3.8 9s-1.2 6.5-3.8 9c-2.6-2.5-3.8-5.5-3.8-9S9.4 5.5 12 3z"/>`,
  'format-list-bulleted': `<path ${fill} d="M4.5 4.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3zM4.5 10.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3zM4.5 16.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 1 1 0-3z"/><path ${line} d="M9 6h11.5M9 12h11.5M9 18h11.5"/>`,
  'check-circle-outline': `<path ${line} d="${ring(9)}M8 12.2l2.8 2.8 5.7-5.7"/>`,
  'shield-check': `<path ${holes} d="M12 2.5l8 3v6c0 4.8-3.4 8.9-8 10-4.6-1.1-8-5.2-8-10v-6zM10.6 13.4l-2.5-2.5-1.4 1.4 3.9 3.9 6.7-6.7-1.4-1.4z"/>`,
  phone: `<path fill="none" stroke="currentColor" stroke-width="3.4" stroke-linecap="round" d="M6.2 5.2c-2.4 2.4-1.2 6.6 3.1 10.9s8.5 5.5 10.9 3.1"/><path ${fill} d="M3.6 6.8l3.4-3.4 3.6 3.6-3.4 3.4zM13.6 16.8l3.4-3.4 3.6 3.6-3.4 3.4z"/>`,
  'menu-down': `<path ${fill} d="M7 10h10l-5 5.5z"/>`,
  google: `<path fill="none" stroke="currentColor" stroke-width="2.6" stroke-linejoin="round" d="M18.4 7.2A8 8 0 1 0 20 12h-7.5"/>`,
  calendar: `<path ${holes} d="M5 5h14a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 19 21H5a1.5 1.5 0 0 1-1.5-1.5v-13A1.5 1.5 0 0 1 5 5zM5.5 10v9h13v-9z"/><path ${line} d="M8 3v4M16 3v4"/>`,
  'account-group-outline': `<path ${thin} d="M12 5.5a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 1 1 0-5.6zM7 19.5c0-2.9 2.2-4.8 5-4.8s5 1.9 5 4.8zM5.5 8a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM18.5 8a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM1.5 19c0-2.1 1.5-3.5 3.5-3.5M22.5 19c0-2.1-1.5-3.5-3.5-3.5"/>`,
  'help-circle-outline': `<path ${line} d="${ring(9)}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6"/><path ${fill} d="M11 16.2h2v2h-2z"/>`,
  // Bars cut out of a card, so one tint draws it.
  poll: `<path ${holes} d="M4.5 3h15A1.5 1.5 0 0 1 21 4.5v15a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5v-15A1.5 1.5 0 0 1 4.5 3zM7 11v6h2.2v-6zM10.9 7v10h2.2V7zM14.8 13v4H17v-4z"/>`,
};

/** Name -> the complete SVG text of our drawing. */
export const iconArtwork: Record<string, string> = Object.fromEntries(
  Object.entries(bodies).map(([name, body]) => [
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  ]),
);
