// Home page pictures: the four shortcut tiles, the six featured-collection pictures and the three
// section-card backgrounds. None carries text: the page draws the labels beside them.
import {
  bamboo,
  blossom,
  branch,
  brush,
  C,
  cloud,
  fade,
  hills,
  iconTile,
  leaf,
  linear,
  openBook,
  scroll,
  svg,
} from './motifs';
import type { PictureSource } from './types';

/**
 * The bookmark is painted after the book so that it lies on the page. Its path goes down to y 53,
 * up to 50 in the middle and back to 53, which cuts the notch in the ribbon's end.
 */
const tabOne = (): string =>
  iconTile(
    't1',
    '#3CC9A2',
    C.greenDark,
    openBook(50, 38, 60, 30, C.greenDeep, C.white, C.greenLight) +
      `<path d="M62,35 v18 l4,-3 l4,3 v-19" fill="${C.amber}"/>` +
      blossom(76, 24, 8, C.plumLight, C.amber),
  );

/**
 * The sheet and its writing turn together by -8 degrees about (40, 62), near the sheet's centre.
 * The brush comes after the closed group, so it keeps its own slant and lies over the paper.
 */
const tabTwo = (): string =>
  iconTile(
    't2',
    '#4FC0D0',
    '#1F7F93',
    `<g transform="rotate(-8 40 62)">` +
      `<rect x="16" y="38" width="48" height="46" rx="6" fill="${C.white}"/>` +
      `<path d="M26,54 h14" stroke="${C.teal}" stroke-width="3" stroke-linecap="round" opacity="0.45"/>` +
      `<path d="M25,70 q12,-9 26,-10" stroke="${C.ink}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      '</g>' +
      brush(86, 16, 54, 7, 40, C.white, C.ink, C.amber),
  );

const tabThree = (): string => {
  // The offset is multiplied by 1.6 for the curve's control point only, so the outer ribs bulge
  // and the middle one stays straight. For 12 the rib starts and ends at x 62 and bends towards
  // 69.2.
  const ribs = [-12, 0, 12]
    .map(
      (dx) =>
        `<path d="M${50 + dx},33 Q${50 + dx * 1.6},52 ${50 + dx},71" stroke="${C.amberDeep}" stroke-width="2" fill="none" opacity="0.55"/>`,
    )
    .join('');
  // The order hides the joints: the lower cap, from y 71, is painted over the lantern's body,
  // which reaches 73, and the tassels begin at 79, where that cap ends.
  return iconTile(
    't3',
    '#FFC963',
    C.amberDeep,
    `<line x1="50" y1="14" x2="50" y2="26" stroke="${C.white}" stroke-width="3" stroke-linecap="round"/>` +
      `<rect x="40" y="24" width="20" height="8" rx="3" fill="${C.greenDeep}"/>` +
      `<ellipse cx="50" cy="52" rx="25" ry="21" fill="${C.white}"/>` +
      ribs +
      `<ellipse cx="50" cy="52" rx="8" ry="9" fill="${C.amber}" opacity="0.55"/>` +
      `<rect x="40" y="71" width="20" height="8" rx="3" fill="${C.greenDeep}"/>` +
      `<path d="M46,79 v10 M50,79 v13 M54,79 v10" stroke="${C.plum}" stroke-width="2.5" stroke-linecap="round"/>`,
  );
};

const tabFour = (): string => {
  // Slips are 9 wide at a step of 11, from x 23 to 76, and every second one hangs 2 lower. The
  // marks below repeat the same step and the same shift, so the two must be changed together: a
  // mark 4 wide set in by 2.5 is centred on its slip. The test on (i + j) % 3 moves the taller
  // mark to another row from one slip to the next, as on row 0 of the first and row 2 of the
  // second.
  const slips = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${23 + i * 11}" y="${24 + (i % 2) * 2}" width="9" height="52" rx="4" fill="${C.white}"/>`,
    )
    .join('');
  // a column of brush dabs on each slip, like characters
  const marks = [0, 1, 2, 3, 4]
    .map((i) =>
      [0, 1, 2]
        .map(
          (j) =>
            `<rect x="${25.5 + i * 11}" y="${40 + j * 8 + (i % 2) * 2}" width="4" height="${(i + j) % 3 === 0 ? 5 : 3}" rx="1.5" fill="${C.inkSoft}" opacity="0.55"/>`,
        )
        .join(''),
    )
    .join('');
  // The cords are painted last so that they cross over the slips, and they run from x 19 to 81,
  // past the outer edges at 23 and 76. The loose end starts at (81, 69), exactly where the lower
  // cord stops.
  return iconTile(
    't4',
    '#F08C99',
    '#C9506A',
    slips +
      marks +
      `<path d="M19,33 H81 M19,69 H81" stroke="#8E2C43" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M81,69 q6,4 2,12" stroke="#8E2C43" stroke-width="2.2" stroke-linecap="round" fill="none"/>`,
  );
};

// Featured-collection pictures (cropped to cover by the page, so the subject sits in the middle).
const W = 150;
/**
 * The six pictures below share this box, half their listed 300 by 340 pixels. Only the
 * backgrounds, the ground strips' widths and some hill bases follow W and H; the other shapes have
 * fixed coordinates and would not move with a new size.
 */
const H = 170;

/**
 * The id has to be the one that the picture's first rectangle names in its fill, as ja in jxA; the
 * returned definition goes into svg's last argument.
 */
function jxGround(id: string, from: string, to: string): string {
  return linear(id, from, to);
}

/**
 * The three ridges run from far to near, each lower than the one before: their highest points are
 * at y 70, 112 and 140. The front one is plain green, while the two behind it use the gradients
 * ja1 and ja2 defined at the end.
 */
const jxA = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#ja)"/>` +
      `<circle cx="104" cy="52" r="16" fill="${C.amber}"/>` +
      cloud(44, 50, 8, C.white, 0.9) +
      `<path d="M60,76 q4,-4 8,0 q4,-4 8,0 M84,66 q3,-3 6,0 q3,-3 6,0" stroke="${C.inkSoft}" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
      hills(
        [
          [0, 112],
          [34, 82],
          [62, 100],
          [100, 70],
          [150, 104],
        ],
        H,
        'url(#ja1)',
      ) +
      hills(
        [
          [0, 132],
          [48, 112],
          [96, 130],
          [150, 116],
        ],
        H,
        'url(#ja2)',
      ) +
      hills(
        [
          [0, 152],
          [70, 140],
          [150, 150],
        ],
        H,
        C.green,
      ),
    jxGround('ja', '#D9F6EC', C.greenPale) +
      fade('ja1', C.greenLight, 1, 0.5) +
      fade('ja2', C.greenMid, 1, 0.6),
  );

/**
 * Leaves take the x of a stalk, 58, 96 or 124, so that they seem to grow from it; a stalk that is
 * moved has to take its leaves along. The pale strip at the foot comes last and tints the stalks
 * too.
 */
const jxB = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#jb)"/>` +
      `<circle cx="40" cy="46" r="14" fill="${C.white}" opacity="0.8"/>` +
      bamboo(58, -10, 180, 12, C.greenMid, C.green, 5) +
      bamboo(96, 20, 180, 9, C.greenLight, C.greenMid, 4) +
      bamboo(124, -20, 180, 7, C.greenLight, C.greenMid, 5) +
      leaf(58, 38, 40, 200, C.green) +
      leaf(58, 40, 34, 160, C.greenDark) +
      leaf(96, 70, 36, -20, C.green) +
      leaf(96, 72, 30, 20, C.greenMid) +
      leaf(58, 116, 36, 190, C.greenDark, 0.9) +
      leaf(124, 108, 30, 210, C.green, 0.9) +
      `<rect x="0" y="150" width="${W}" height="20" fill="${C.greenMid}" opacity="0.35"/>`,
    jxGround('jb', '#EAF7E6', '#CDEBDD'),
  );

/**
 * The side branches start at (52, 86) and (30, 120), which are points of the main branch, and four
 * blossoms sit exactly on branch points. Move such a point in every place where it occurs. The
 * main branch starts at x -6, outside the box, so its cut end is not seen.
 */
const jxC = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#jc)"/>` +
      `<circle cx="108" cy="48" r="20" fill="${C.white}" opacity="0.85"/>` +
      branch(
        [
          [-6, 150],
          [30, 120],
          [52, 86],
          [92, 62],
          [130, 34],
        ],
        6,
        C.inkSoft,
      ) +
      branch(
        [
          [52, 86],
          [70, 108],
          [104, 114],
        ],
        4,
        C.inkSoft,
      ) +
      branch(
        [
          [30, 120],
          [22, 94],
        ],
        3,
        C.inkSoft,
      ) +
      blossom(52, 86, 13, C.plum) +
      blossom(92, 62, 11, C.plumLight, C.amber, 20) +
      blossom(104, 114, 12, C.plum, C.amber, 40) +
      blossom(22, 94, 9, C.plumLight, C.amber, 10) +
      blossom(126, 36, 8, C.plum) +
      `<circle cx="76" cy="100" r="3.5" fill="${C.plum}"/>` +
      `<ellipse cx="40" cy="140" rx="4" ry="2.4" transform="rotate(30 40 140)" fill="${C.plum}" opacity="0.7"/>` +
      `<ellipse cx="120" cy="146" rx="4" ry="2.4" transform="rotate(-20 120 146)" fill="${C.plum}" opacity="0.6"/>`,
    jxGround('jc', '#FFF4F2', '#F9DCE0'),
  );

/**
 * The clip is the painting's window on the scroll, x 48 to 102 and y 40 to 110. The hills span
 * that width and take its lower edge, 110, as their base instead of H. The writing and the seal
 * start at y 116 and so have to come after the clipped group, or they would vanish.
 */
const jxD = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#jd)"/>` +
      scroll(42, 26, 66, 118, C.paper, C.greenDeep, C.amber) +
      '<clipPath id="jdp"><rect x="48" y="40" width="54" height="70"/></clipPath>' +
      '<g clip-path="url(#jdp)">' +
      `<circle cx="88" cy="54" r="7" fill="${C.plum}" opacity="0.8"/>` +
      hills(
        [
          [48, 90],
          [62, 66],
          [76, 84],
          [92, 70],
          [102, 86],
        ],
        110,
        C.greenMid,
      ) +
      hills(
        [
          [48, 102],
          [72, 92],
          [102, 100],
        ],
        110,
        C.green,
      ) +
      '</g>' +
      `<rect x="54" y="116" width="4" height="18" rx="2" fill="${C.ink}" opacity="0.75"/>` +
      `<rect x="62" y="116" width="4" height="12" rx="2" fill="${C.ink}" opacity="0.75"/>` +
      `<rect x="88" y="122" width="10" height="10" rx="2" fill="${C.plum}"/>`,
    jxGround('jd', '#FFF1D2', '#F6DFAE'),
  );

/**
 * The shadow goes down before the inkstone, then the dark well and its gleam, and the brush over
 * all of them. The stone is centred on x 75, half of W, so it stays in the middle when the page
 * crops the sides.
 */
const jxE = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#je)"/>` +
      `<path d="M26,40 q20,-16 46,-4 q22,10 48,-6" stroke="${C.ink}" stroke-width="9" stroke-linecap="round" fill="none" opacity="0.85"/>` +
      `<circle cx="124" cy="58" r="4" fill="${C.ink}" opacity="0.85"/>` +
      `<ellipse cx="75" cy="146" rx="52" ry="9" fill="${C.greenDeep}" opacity="0.2"/>` +
      `<rect x="28" y="112" width="94" height="32" rx="13" fill="${C.inkSoft}"/>` +
      `<ellipse cx="75" cy="124" rx="34" ry="7" fill="${C.ink}"/>` +
      `<ellipse cx="66" cy="122" rx="10" ry="2" fill="${C.white}" opacity="0.25"/>` +
      brush(120, 52, 96, 10, 55, C.greenDark, C.ink, C.amber),
    jxGround('je', '#E8F5F2', C.dialog),
  );

/**
 * The crescent is an amber disc partly covered by a second one in a flat sky colour. That colour
 * lies close to the background gradient, so a change to the jf colours needs the cover changed
 * too, or the disc will show. The closed books meet at y 108 and 128, and the lowest ends at 148,
 * where the ground strip begins.
 */
const jxF = (): string =>
  svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#jf)"/>` +
      `<circle cx="104" cy="44" r="18" fill="${C.amber}"/>` +
      `<circle cx="112" cy="38" r="16" fill="#D7EEF2"/>` +
      `<circle cx="34" cy="36" r="1.8" fill="${C.white}"/><circle cx="58" cy="58" r="1.4" fill="${C.white}"/><circle cx="130" cy="80" r="1.6" fill="${C.white}"/>` +
      `<rect x="30" y="128" width="90" height="20" rx="5" fill="${C.green}"/>` +
      `<rect x="38" y="134" width="74" height="3.5" rx="1.7" fill="${C.white}" opacity="0.6"/>` +
      `<rect x="38" y="108" width="80" height="20" rx="5" fill="${C.plum}"/>` +
      `<rect x="46" y="114" width="64" height="3.5" rx="1.7" fill="${C.white}" opacity="0.6"/>` +
      `<rect x="34" y="90" width="76" height="18" rx="5" fill="${C.teal}"/>` +
      `<rect x="42" y="95" width="60" height="3.5" rx="1.7" fill="${C.white}" opacity="0.6"/>` +
      openBook(74, 74, 56, 14, C.amberDeep, C.paper, C.inkGrey) +
      `<rect x="0" y="148" width="${W}" height="22" fill="${C.greenMid}" opacity="0.3"/>`,
    jxGround('jf', '#D3ECF2', '#EEF8F4'),
  );

// Section-card backgrounds: quiet, with the motif kept to the right and fading to white at the foot,
// because the card's title sits on the left and its article strip continues below on white.
const BW = 375;
/**
 * The card backgrounds are drawn at half their listed 750 by 250 pixels. As above, the motifs have
 * fixed coordinates and do not follow BW.
 */
const BH = 125;

function bgGround(id: string, top: string): string {
  // Runs straight down with three stops: the given colour, white at 60 percent opacity at 0.7 of
  // the height, which is y 87.5 of 125, and solid white at the foot.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.7" stop-color="${C.white}" stop-opacity="0.6"/><stop offset="1" stop-color="${C.white}"/></linearGradient>`;
}

/**
 * The group's opacity multiplies with that of its members, so the sun ends at 0.45 × 0.7, about
 * 0.32. The cloud is outside the group and keeps its 0.9. Nothing but the ground is drawn left of
 * x 160, which leaves the title's side quiet.
 */
const bgA = (): string =>
  svg(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="url(#ba)"/>` +
      '<g opacity="0.7">' +
      `<circle cx="318" cy="46" r="14" fill="${C.amber}" opacity="0.45"/>` +
      hills(
        [
          [160, 125],
          [230, 74],
          [262, 92],
          [310, 56],
          [375, 90],
        ],
        BH,
        'url(#ba1)',
      ) +
      hills(
        [
          [206, 125],
          [280, 94],
          [330, 108],
          [375, 96],
        ],
        BH,
        'url(#ba2)',
      ) +
      '</g>' +
      cloud(250, 38, 6, C.white, 0.9),
    bgGround('ba', C.greenPale) + fade('ba1', C.greenLight, 1, 0.05) + fade('ba2', C.greenMid, 0.7, 0.05),
  );

/**
 * Four of the leaves hang on the stalks at x 332 and 356. The one at x 284 belongs to neither and
 * reads as a falling leaf.
 */
const bgB = (): string =>
  svg(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="url(#bb)"/>` +
      '<g opacity="0.5">' +
      bamboo(332, -10, 140, 8, C.greenMid, C.green, 4) +
      bamboo(356, 10, 140, 6, C.greenLight, C.greenMid, 3) +
      leaf(332, 30, 34, 200, C.green) +
      leaf(332, 32, 28, 160, C.greenDark) +
      leaf(356, 58, 30, 200, C.green) +
      leaf(332, 80, 30, 215, C.greenMid) +
      leaf(284, 96, 26, -30, C.greenMid) +
      '</g>',
    bgGround('bb', '#FDF4E1'),
  );

/**
 * The branch enters from x 380, just past the right edge at 375, and three blossoms sit on its
 * points. The ripples are outside the faded group with an opacity of 0.18; each t segment mirrors
 * the curve before it, so the upper line swings up and down from x 200 to 360.
 */
const bgC = (): string =>
  svg(
    BW,
    BH,
    `<rect width="${BW}" height="${BH}" fill="url(#bc)"/>` +
      '<g opacity="0.6">' +
      branch(
        [
          [380, 20],
          [346, 34],
          [318, 30],
          [290, 48],
        ],
        4,
        C.inkSoft,
      ) +
      branch(
        [
          [346, 34],
          [350, 58],
          [336, 74],
        ],
        2.5,
        C.inkSoft,
      ) +
      blossom(318, 30, 9, C.plum) +
      blossom(290, 48, 7, C.plumLight, C.amber, 20) +
      blossom(336, 74, 8, C.plum, C.amber, 30) +
      blossom(366, 24, 6, C.plumLight) +
      '</g>' +
      `<path d="M200,112 q20,-10 40,0 t40,0 t40,0 t40,0 M230,100 q15,-7 30,0 t30,0" stroke="${C.teal}" stroke-width="2" fill="none" opacity="0.18" stroke-linecap="round"/>`,
    bgGround('bc', '#E6F3F6'),
  );

/**
 * The catalogue joins this list with the others without looking for repeated names, so a file name
 * must not occur in any of them already. A new size should keep the ratio of the drawing's box, as
 * 300 by 340 does for 150 by 170.
 */
export const homeAssets: PictureSource[] = [
  { file: 'home_tab_one.png', width: 120, height: 120, draw: tabOne },
  { file: 'home_tab_two.png', width: 120, height: 120, draw: tabTwo },
  { file: 'home_tab_three.png', width: 120, height: 120, draw: tabThree },
  { file: 'home_tab_four.png', width: 120, height: 120, draw: tabFour },
  { file: 'home_jx_a.png', width: 300, height: 340, draw: jxA },
  { file: 'home_jx_b.png', width: 300, height: 340, draw: jxB },
  { file: 'home_jx_c.png', width: 300, height: 340, draw: jxC },
  { file: 'home_jx_d.png', width: 300, height: 340, draw: jxD },
  { file: 'home_jx_e.png', width: 300, height: 340, draw: jxE },
  { file: 'home_jx_f.png', width: 300, height: 340, draw: jxF },
  { file: 'home_bg_a.png', width: 750, height: 250, draw: bgA },
  { file: 'home_bg_b.png', width: 750, height: 250, draw: bgB },
  { file: 'home_bg_c.png', width: 750, height: 250, draw: bgC },
];
