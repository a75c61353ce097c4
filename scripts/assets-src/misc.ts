// Pictures of the reading, profile, settings, update and feedback screens.
import { C, CJK_FAMILY, cloud, fade, hills, iconTile, leaf, linear, star, svg } from './motifs';
import type { PictureSource } from './types';

/**
 * Attribute run spliced into a tag for white line art. It carries fill="none" because SVG
 * otherwise fills a path black, and it leaves out stroke-width, so each user sets its own. A tag
 * using it must not repeat stroke or fill, since duplicate attributes make the XML invalid.
 */
const WHITE_LINE = `stroke="${C.white}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

/** The font-size button of the reading pages' title bar: a large and a small letter. */
const fontSize = (): string =>
  svg(
    40,
    40,
    `<text x="3" y="31" font-family="${CJK_FAMILY}" font-weight="bold" font-size="28" fill="${C.ink}">A</text>` +
      `<text x="23" y="31" font-family="${CJK_FAMILY}" font-weight="bold" font-size="17" fill="${C.green}">a</text>` +
      `<path d="M4,36 H37" stroke="${C.green}" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`,
  );

/** The default avatar: a calm silhouette on green (the screens clip it to a circle). */
const userDefault = (): string =>
  svg(
    100,
    100,
    `<rect width="100" height="100" fill="url(#ud)"/>` +
      `<circle cx="50" cy="40" r="17" fill="${C.white}" opacity="0.95"/>` +
      `<path d="M18,100 C18,74 32,62 50,62 C68,62 82,74 82,100 Z" fill="${C.white}" opacity="0.95"/>`,
    linear('ud', C.greenLight, C.green),
  );

// Settings rows.
const aboutIcon = (): string =>
  iconTile(
    'sa',
    '#3CC9A2',
    C.greenDark,
    `<circle cx="50" cy="50" r="26" stroke-width="7" ${WHITE_LINE}/>` +
      `<circle cx="50" cy="38" r="4.5" fill="${C.white}"/>` +
      `<path d="M50,49 V64" stroke-width="8" ${WHITE_LINE}/>`,
  );

/**
 * The two slots are painted after the white bin body, or it would cover them. They are straight
 * two-point lines with no area, so they need no fill="none".
 */
const deleteIcon = (): string =>
  iconTile(
    'sd',
    '#F08C99',
    '#C9506A',
    `<path d="M26,32 H74" stroke-width="7" ${WHITE_LINE}/>` +
      `<path d="M42,31 V24 H58 V31" stroke-width="6" ${WHITE_LINE}/>` +
      `<path d="M32,38 L35,76 Q36,80 40,80 H60 Q64,80 65,76 L68,38 Z" fill="${C.white}"/>` +
      `<path d="M44,48 V70 M56,48 V70" stroke="#D66078" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * The centre sits at y 53 because a five-pointed star reaches further up than down: its points run
 * from 53 - 27 = 26 to about 53 + 21.8 = 74.8, which looks centred on the 100-unit tile.
 */
const rateIcon = (): string => iconTile('sr', '#FFC963', C.amberDeep, star(50, 53, 27, C.white));

/**
 * The dots sit at y 46, halfway between the bubble's top (24) and bottom (68); the tail down to y
 * 80 is not counted.
 */
const feedbackIcon = (): string =>
  iconTile(
    'sf',
    '#4FC0D0',
    '#1F7F93',
    `<path d="M22,34 Q22,24 32,24 H68 Q78,24 78,34 V58 Q78,68 68,68 H44 L30,80 V68 Q22,68 22,58 Z" fill="${C.white}"/>` +
      `<circle cx="37" cy="46" r="4.5" fill="${C.teal}"/><circle cx="50" cy="46" r="4.5" fill="${C.teal}"/><circle cx="63" cy="46" r="4.5" fill="${C.teal}"/>`,
  );

/**
 * The shaft stops at y 30, just below the arrowhead's apex at 28, so its round cap disappears
 * inside the head. The bar can add opacity because WHITE_LINE does not set it.
 */
const versionIcon = (): string =>
  iconTile(
    'sv',
    '#5BD3B0',
    '#159275',
    `<path d="M50,74 V30" stroke-width="8" ${WHITE_LINE}/>` +
      `<path d="M32,46 L50,28 L68,46" stroke-width="8" ${WHITE_LINE}/>` +
      `<path d="M30,78 H70" stroke-width="6" ${WHITE_LINE} opacity="0.7"/>`,
  );

/**
 * Handle, collar and bristles are separate shapes on one slant. The grey bristle strokes come
 * after the white shape they mark.
 */
const clearIcon = (): string =>
  iconTile(
    'sc',
    '#8FAAA4',
    '#4E6964',
    `<path d="M60,20 L50,46" stroke-width="7" ${WHITE_LINE}/>` +
      `<path d="M34,44 Q50,38 66,50 L60,58 Q46,50 30,52 Z" fill="${C.white}"/>` +
      `<path d="M30,54 Q46,52 60,60 L52,80 Q36,80 22,70 Z" fill="${C.white}"/>` +
      `<path d="M34,64 L30,72 M42,66 L38,76 M50,68 L47,78" stroke="#6F8C86" stroke-width="2.5" stroke-linecap="round"/>` +
      `<circle cx="74" cy="66" r="3" fill="${C.white}"/><circle cx="80" cy="54" r="2" fill="${C.white}" opacity="0.8"/>`,
  );

// Feedback page: the two heading icons, the rating faces and the stars.
const evaluateHeading = (): string =>
  iconTile(
    'hp',
    '#FFC963',
    C.amberDeep,
    `<path d="M20,30 Q20,20 30,20 H70 Q80,20 80,30 V60 Q80,70 70,70 H46 L32,82 V70 H30 Q20,70 20,60 Z" fill="${C.white}"/>` +
      star(50, 46, 15, C.amberDeep),
  );

/**
 * The pencil is drawn upright and the group then turns 40 degrees clockwise about (66,60). Its tip
 * moves from (66,82) to about (52,77), so it rests on the sheet, and its top leans out past the
 * right edge.
 */
const feedbackHeading = (): string =>
  iconTile(
    'hf',
    '#4FC0D0',
    '#1F7F93',
    `<rect x="22" y="20" width="46" height="60" rx="8" fill="${C.white}"/>` +
      `<path d="M32,36 H58 M32,48 H52 M32,60 H46" stroke="${C.teal}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
      `<g transform="rotate(40 66 60)"><rect x="60" y="30" width="12" height="40" rx="3" fill="${C.amber}" stroke="#1F7F93" stroke-width="2.5"/>` +
      `<path d="M60,70 L66,82 L72,70 Z" fill="${C.inkSoft}" stroke="#1F7F93" stroke-width="2.5" stroke-linejoin="round"/></g>`,
  );

/**
 * Keys both drawing tables in face(), so the compiler rejects a new mood until each table has an
 * entry for it.
 */
type Mood = 1 | 2 | 3 | 4;

/** A round face from tearful (1) to beaming (4), with a small green sprout on top. */
function face(mood: Mood): () => string {
  // Returns a function rather than the SVG text, so that face(1) fits the argument-free draw field
  // and nothing is built until draw is called.
  return () => {
    // Dark counterpart of WHITE_LINE; here too each path supplies its own stroke-width.
    const ink = `stroke="${C.ink}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
    // Both eyes mirror each other about x 50. Moods 1 and 4 use closed arcs, 2 adds brows whose
    // inner ends are raised (y 35 against 38), and 3 has open eyes with highlights.
    const eyes: Record<Mood, string> = {
      1: `<path d="M30,46 Q36,42 42,46 M58,46 Q64,42 70,46" stroke-width="4" ${ink}/>`,
      2: `<circle cx="36" cy="48" r="4.5" fill="${C.ink}"/><circle cx="64" cy="48" r="4.5" fill="${C.ink}"/><path d="M29,38 L41,35 M59,35 L71,38" stroke-width="3" ${ink}/>`,
      3: `<circle cx="36" cy="47" r="4.8" fill="${C.ink}"/><circle cx="64" cy="47" r="4.8" fill="${C.ink}"/><circle cx="37.5" cy="45.5" r="1.5" fill="${C.white}"/><circle cx="65.5" cy="45.5" r="1.5" fill="${C.white}"/>`,
      4: `<path d="M29,48 Q36,39 43,48 M57,48 Q64,39 71,48" stroke-width="4.2" ${ink}/>`,
    };
    // SVG y grows downwards, so a control point above the ends gives a frown: mood 1 has ends at
    // 72 and control at 62, putting its middle at 67. Mood 3 reverses this, 64 and 74, with its
    // middle at 69. The tear in mood 1 uses relative curves from (34,52), below the left eye.
    const mouths: Record<Mood, string> = {
      1:
        `<path d="M38,72 Q50,62 62,72" stroke-width="4.2" ${ink}/>` +
        `<path d="M34,52 q-4,8 0,12 q4,-4 0,-12 Z" fill="#6BC6E0"/>`,
      2: `<path d="M40,70 Q50,65 60,70" stroke-width="4" ${ink}/>`,
      3: `<path d="M38,64 Q50,74 62,64" stroke-width="4.2" ${ink}/>`,
      4: `<path d="M35,60 H65 Q63,78 50,78 Q37,78 35,60 Z" fill="${C.ink}"/><path d="M42,72 Q50,66 58,72 Q56,77 50,77 Q44,77 42,72 Z" fill="${C.plum}"/>`,
    };
    // Moods 3 and 4 get the stronger blush, 1 and 2 the fainter one.
    const cheeks = mood >= 3 ? 0.5 : 0.25;
    // The disc spans y 12 to 96, leaving the top strip for the sprout. The right leaf's tip lands
    // at y 7 - 14 × sin 30° = 0, exactly on the picture's edge, so a longer leaf would be cut off.
    // Features follow the disc so that it does not hide them.
    return svg(
      100,
      100,
      `<circle cx="50" cy="54" r="42" fill="url(#fc)"/>` +
        `<ellipse cx="38" cy="30" rx="12" ry="6" fill="${C.white}" opacity="0.3" transform="rotate(-25 38 30)"/>` +
        `<path d="M50,13 Q50,8 52,4" stroke="${C.greenDark}" stroke-width="2.5" stroke-linecap="round" fill="none"/>` +
        leaf(51, 7, 14, -30, C.green) +
        leaf(51, 8, 11, -150, C.greenMid) +
        `<ellipse cx="27" cy="60" rx="6" ry="4" fill="${C.plum}" opacity="${cheeks}"/>` +
        `<ellipse cx="73" cy="60" rx="6" ry="4" fill="${C.plum}" opacity="${cheeks}"/>` +
        eyes[mood] +
        mouths[mood],
      `<radialGradient id="fc" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="${C.amber}"/></radialGradient>`,
    );
  };
}

/**
 * Centre y 21.5 balances the star as in rateIcon: its points run from 5.5 to about 34.4. The
 * outline defaults to the fill, so it takes the gradient too.
 */
const starOn = (): string =>
  svg(40, 40, star(20, 21.5, 16, 'url(#so)'), linear('so', '#FFD36A', C.amberDeep));

/**
 * Same centre and radius as starOn, so swapping the two pictures does not shift the star.
 */
const starOff = (): string => svg(40, 40, star(20, 21.5, 16, '#DCE3E1'));

// Update dialog: the picture above the panel (its bottom edge meets the white panel) and the close button.
const updateTop = (): string => {
  // Dots for the sky, all above the highest ridge point (y 62). The join keeps array commas out of
  // the markup.
  const stars = [
    [30, 22],
    [62, 44],
    [196, 18],
    [222, 52],
    [120, 14],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${C.white}" opacity="0.8"/>`)
    .join('');
  // Paint order gives the depth: sky, stars, hills, rocket, clouds, then the white bank that fills
  // the full width at y 130. The outer clip rounds only the top corners, keeping the bottom edge
  // straight. The rocket is drawn upright and turned 28 degrees about (128,62), which takes its
  // nose from (128,22) to about (147,27). Clip "ub" repeats the hull path, so the nose colour and
  // band stay inside it; change both paths together.
  return svg(
    250,
    130,
    '<clipPath id="uc"><path d="M0,8 Q0,0 8,0 H242 Q250,0 250,8 V130 H0 Z"/></clipPath>' +
      '<g clip-path="url(#uc)">' +
      `<rect width="250" height="130" fill="url(#usky)"/>` +
      stars +
      hills(
        [
          [0, 92],
          [40, 70],
          [80, 86],
          [130, 62],
          [180, 84],
          [250, 66],
        ],
        130,
        'url(#um)',
      ) +
      // the rocket, lifting off from the clouds
      `<g transform="rotate(28 128 62)">` +
      `<path d="M122,94 Q128,116 134,94 Z" fill="#FFAC5D"/>` +
      `<path d="M124,94 Q128,106 132,94 Z" fill="${C.amber}"/>` +
      `<path d="M116,78 L106,94 L118,90 Z" fill="#FFAC5D"/>` +
      `<path d="M140,78 L150,94 L138,90 Z" fill="#FFAC5D"/>` +
      '<clipPath id="ub"><path d="M128,22 C142,36 144,64 138,94 H118 C112,64 114,36 128,22 Z"/></clipPath>' +
      `<path d="M128,22 C142,36 144,64 138,94 H118 C112,64 114,36 128,22 Z" fill="${C.paper}"/>` +
      `<rect x="110" y="18" width="36" height="20" fill="#FFAC5D" clip-path="url(#ub)"/>` +
      `<rect x="110" y="82" width="36" height="4" fill="${C.greenLight}" clip-path="url(#ub)"/>` +
      `<path d="M120,104 V120 M128,112 V128 M136,104 V118" stroke="${C.white}" stroke-width="2.4" stroke-linecap="round" opacity="0.6"/>` +
      `<circle cx="128" cy="58" r="8" fill="${C.green}" stroke="${C.greenDeep}" stroke-width="2.5"/>` +
      `<circle cx="125.5" cy="55.5" r="2.2" fill="${C.white}" opacity="0.7"/>` +
      '</g>' +
      cloud(60, 108, 14, C.white, 0.75) +
      cloud(196, 106, 16, C.white, 0.75) +
      `<path d="M0,112 Q30,100 62,110 Q96,96 128,108 Q164,96 196,108 Q226,100 250,108 V130 H0 Z" fill="${C.white}"/>` +
      '</g>',
    linear('usky', '#3CC9A2', '#9FE0CB') + fade('um', C.greenDark, 0.45, 0.05),
  );
};

/**
 * Has no background, so the white lines need a darker surface behind them. The ring reaches 13 +
 * 0.9 = 13.9 from the centre, inside the 15 available.
 */
const updateClose = (): string =>
  svg(
    30,
    30,
    `<circle cx="15" cy="15" r="13" stroke-width="1.8" ${WHITE_LINE}/>` +
      `<path d="M10,10 L20,20 M20,10 L10,20" stroke-width="2" ${WHITE_LINE}/>`,
  );

/**
 * Pairs each output file with its drawing. Width and height are output pixels and keep the
 * drawing's proportions: updateTop is designed at 250 by 130 and comes out three times larger, at
 * 750 by 390. Go by the draw column rather than the file name, as about_us_icon.png holds the star
 * from rateIcon. The face rows call face() to obtain their draw function, while the others pass
 * theirs uncalled.
 */
export const miscAssets: PictureSource[] = [
  { file: 'icon_font_size.png', width: 60, height: 60, draw: fontSize },
  { file: 'user_defalut.png', width: 240, height: 240, draw: userDefault },
  { file: 'ab_us_icon.png', width: 84, height: 84, draw: aboutIcon },
  { file: 'delete_forever_sharp.png', width: 84, height: 84, draw: deleteIcon },
  { file: 'about_us_icon.png', width: 84, height: 84, draw: rateIcon },
  { file: 'feedback_icon.png', width: 84, height: 84, draw: feedbackIcon },
  { file: 'version_icon.png', width: 84, height: 84, draw: versionIcon },
  { file: 'clear_cache.png', width: 84, height: 84, draw: clearIcon },
  { file: 'bg_update_top.png', width: 750, height: 390, draw: updateTop },
  { file: 'update_ic_close.png', width: 90, height: 90, draw: updateClose },
  { file: 'izpingjia.png', width: 96, height: 96, draw: evaluateHeading },
  { file: 'izfankui.png', width: 96, height: 96, draw: feedbackHeading },
  { file: 'le1xingxing.png', width: 240, height: 240, draw: face(1) },
  { file: 'le2xingxing.png', width: 240, height: 240, draw: face(2) },
  { file: 'le3xingxing.png', width: 240, height: 240, draw: face(3) },
  { file: 'le4xingxing.png', width: 240, height: 240, draw: face(4) },
  { file: 'lexingxingxuanzhong.png', width: 120, height: 120, draw: starOn },
  { file: 'lexingxingweixuanzhong.png', width: 120, height: 120, draw: starOff },
];
