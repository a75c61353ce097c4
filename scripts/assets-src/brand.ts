// The logo, the three first-run guide pictures and the guide's enter button.
import {
  blossom,
  bamboo,
  branch,
  brush,
  C,
  cloud,
  fade,
  hills,
  label,
  leaf,
  linear,
  openBook,
  star,
  svg,
} from './motifs';
import type { PictureSource } from './types';

/**
 * The logo's pieces in its 120 × 120 design box: the landscape ground (green sky, sun,
 * cloud, hills) and the open book laid over it. The launcher icon layers and the Android
 * splash reuse them.
 */
export function logoParts(): { defs: string; ground: string; book: string } {
  // The ground refers to these gradients as url(#lg) and url(#lgm), so a caller that draws it must
  // put defs into the same svg. Returning the pieces apart lets the launcher layers scale the
  // ground or the book on its own.
  const defs = linear('lg', '#2FBC97', C.greenDark, false) + fade('lgm', C.white, 0.55, 0.2);
  // SVG paints in order, so the sky comes first and the nearer ridge last. The sun reaches down to
  // y 44, and the far ridge's points beside it lie at y 44 and 60, which keeps the disc in view
  // above the hills.
  const ground =
    '<rect width="120" height="120" fill="url(#lg)"/>' +
    `<circle cx="84" cy="34" r="10" fill="${C.amber}"/>` +
    cloud(30, 34, 5, C.white, 0.35) +
    hills(
      [
        [0, 74],
        [24, 58],
        [46, 38],
        [62, 54],
        [78, 44],
        [100, 60],
        [120, 70],
      ],
      120,
      'url(#lgm)',
    ) +
    hills(
      [
        [0, 86],
        [30, 70],
        [58, 80],
        [86, 66],
        [120, 82],
      ],
      120,
      C.white,
      'opacity="0.22"',
    );
  // Centred on x 60 and 74 wide, the book runs from x 23 to 97. launcherForeground in android.ts
  // moves the point (60, 84) to the middle of its layer and counts on this place, so a book moved
  // or resized here needs that transform changed too.
  return { defs, ground, book: openBook(60, 70, 74, 28, C.greenDeep, C.white, C.greenLight) };
}

/** The logo clipped to a shape: the rounded square of the app, or a circle. */
export function logoShape(shape: 'rounded' | 'circle'): { defs: string; body: string } {
  const { defs, ground, book } = logoParts();
  // Both clips are in logo units: the corner radius of 30 is a quarter of the side, and the circle
  // of radius 60 touches all four edges of the box.
  const clip =
    shape === 'rounded' ? '<rect width="120" height="120" rx="30"/>' : '<circle cx="60" cy="60" r="60"/>';
  // Only the ground is inside the clipped group; the book is laid over it uncut. It still fits the
  // circle: its lower outer corner, about (23, 100), is some 54.5 from the centre (60, 60), within
  // the radius of 60. The id lgc is fixed, so one svg can hold only one of the two shapes.
  return {
    defs: `${defs}<clipPath id="lgc">${clip}</clipPath>`,
    body: `<g clip-path="url(#lgc)">${ground}</g>${book}`,
  };
}

/**
 * Uses the same rounded shape as the Android splash, drawn in 120 units and listed at 540 pixels,
 * which makes 4.5 pixels to a unit.
 */
function logo(): string {
  const { defs, body } = logoShape('rounded');
  return svg(120, 120, body, defs);
}

/** A round student avatar: face, black hair, rosy cheeks, coloured shirt. */
function student(
  id: string,
  cx: number,
  cy: number,
  r: number,
  ground: string,
  shirt: string,
  bun = false,
): string {
  // The hair, eyes, cheeks, mouth and bun are all multiples of this radius, so a head keeps its
  // proportions at any avatar size. For r 27 the face has radius 13.5.
  const face = r * 0.5;
  // Raises the face slightly to leave room for the shoulders: with cy 160 and r 27 its centre lies
  // at 157.84.
  const fy = cy - r * 0.08;
  // The clip path is written inline, so each student in one picture needs an id of its own. Shadow
  // and white ring have radius r + 3 and must stay outside the clipped group, which cuts at r.
  // Inside it, the shirt reaches 1.43 r below the centre and is trimmed to shoulders. The bun
  // comes before the face, which hides its lower part; the hair comes after, at 1.02 times the
  // face radius, so no skin shows above it.
  return (
    `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<circle cx="${cx}" cy="${cy + 2}" r="${r + 3}" fill="${C.greenDark}" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r + 3}" fill="${C.white}"/>` +
    `<g clip-path="url(#${id})">` +
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="${ground}"/>` +
    `<ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.78}" ry="${r * 0.48}" fill="${shirt}"/>` +
    (bun ? `<circle cx="${cx}" cy="${fy - face * 1.05}" r="${face * 0.42}" fill="${C.ink}"/>` : '') +
    `<circle cx="${cx}" cy="${fy}" r="${face}" fill="${C.skin}"/>` +
    `<path d="M${cx - face * 1.02},${fy + face * 0.05} A${face * 1.02},${face * 1.02} 0 0 1 ${cx + face * 1.02},${fy + face * 0.05} Q${cx + face * 0.4},${fy - face * 0.55} ${cx - face * 0.2},${fy - face * 0.35} Q${cx - face * 0.7},${fy - face * 0.2} ${cx - face * 1.02},${fy + face * 0.05} Z" fill="${C.ink}"/>` +
    `<circle cx="${cx - face * 0.38}" cy="${fy + face * 0.18}" r="${face * 0.1}" fill="${C.ink}"/>` +
    `<circle cx="${cx + face * 0.38}" cy="${fy + face * 0.18}" r="${face * 0.1}" fill="${C.ink}"/>` +
    `<circle cx="${cx - face * 0.6}" cy="${fy + face * 0.45}" r="${face * 0.14}" fill="${C.plum}" opacity="0.35"/>` +
    `<circle cx="${cx + face * 0.6}" cy="${fy + face * 0.45}" r="${face * 0.14}" fill="${C.plum}" opacity="0.35"/>` +
    `<path d="M${cx - face * 0.22},${fy + face * 0.48} Q${cx},${fy + face * 0.68} ${cx + face * 0.22},${fy + face * 0.48}" stroke="${C.ink}" stroke-width="${face * 0.09}" fill="none" stroke-linecap="round"/>` +
    '</g>'
  );
}

/** Ground of all guide pictures: a soft mint card with misty hills at its foot. */
function guideGround(): { defs: string; body: string } {
  // guideOne and guideTwo start from this. Its clip repeats the card's rounded corners and holds
  // only the hills; the group is closed before body ends, so whatever a guide adds afterwards is
  // not clipped and has to keep clear of the corners by its own coordinates.
  return {
    defs:
      linear('gbg', C.greenPale, C.mint) +
      fade('gh1', C.greenLight, 0.9, 0.25) +
      fade('gh2', C.greenMid, 0.75, 0.2),
    body:
      '<rect width="321" height="406" rx="24" fill="url(#gbg)"/>' +
      '<clipPath id="gclip"><rect width="321" height="406" rx="24"/></clipPath>' +
      '<g clip-path="url(#gclip)">' +
      hills(
        [
          [0, 318],
          [60, 286],
          [120, 304],
          [200, 276],
          [260, 296],
          [321, 282],
        ],
        406,
        'url(#gh1)',
      ) +
      hills(
        [
          [0, 352],
          [80, 330],
          [170, 350],
          [250, 326],
          [321, 340],
        ],
        406,
        'url(#gh2)',
      ) +
      '</g>',
  };
}

function guideOne(): string {
  // The ground's body refers to gradients in g.defs, so both halves have to reach the same svg
  // call.
  const g = guideGround();
  const rows = [0, 1, 2]
    .map((i) => {
      // Rows start at y 196, 226 and 256. The swatches are 22 high, which leaves 8 between them
      // and ends the last at 278, above the foot of the phone's screen at 298.
      const y = 196 + i * 30;
      return (
        `<rect x="122" y="${y}" width="22" height="22" rx="5" fill="${[C.greenLight, C.plumLight, C.tealLight][i]}"/>` +
        `<rect x="150" y="${y + 3}" width="48" height="5" rx="2.5" fill="${C.inkGrey}" opacity="0.55"/>` +
        `<rect x="150" y="${y + 13}" width="34" height="4" rx="2" fill="${C.inkGrey}" opacity="0.3"/>`
      );
    })
    .join('');
  // Four squares at x 124, 143, 162 and 181; the last ends at 194, inside the screen's span of 114
  // to 214. At y 165 they clear the green header, which ends at 153.
  const dots = [C.green, C.teal, C.amber, C.plum]
    .map((c, i) => `<rect x="${124 + i * 19}" y="165" width="13" height="13" rx="4" fill="${c}"/>`)
    .join('');
  // The phone is built from the back: shadow, case, screen, header, then the dots and rows on the
  // screen. The avatars keep clear of it with their rings counted in: the first ends at x 64 + 30
  // = 94, before the case at 108. The three books below meet exactly, at y 334 and 352.
  const body =
    g.body +
    `<circle cx="262" cy="64" r="24" fill="${C.amber}" opacity="0.9"/>` +
    cloud(64, 60, 11, C.white, 0.9) +
    cloud(236, 92, 8, C.white, 0.85) +
    // the phone
    `<rect x="108" y="86" width="112" height="218" rx="18" fill="${C.greenDark}" opacity="0.15" transform="translate(4,6)"/>` +
    `<rect x="108" y="86" width="112" height="218" rx="18" fill="${C.inkSoft}"/>` +
    `<rect x="114" y="92" width="100" height="206" rx="13" fill="${C.white}"/>` +
    `<path d="M114,105 a13,13 0 0 1 13,-13 h74 a13,13 0 0 1 13,13 v48 h-100 Z" fill="${C.green}"/>` +
    `<rect x="150" y="97" width="28" height="5" rx="2.5" fill="${C.inkSoft}"/>` +
    `<path d="M122,146 Q140,124 156,138 Q170,120 190,134 L206,146 Z" fill="${C.white}" opacity="0.45"/>` +
    `<circle cx="196" cy="118" r="6" fill="${C.amber}"/>` +
    dots +
    rows +
    // students around the phone
    student('st1', 64, 160, 27, C.greenLight, C.green) +
    student('st2', 264, 176, 25, C.plumLight, C.plum, true) +
    student('st3', 70, 258, 22, C.tealLight, C.teal) +
    student('st4', 258, 262, 20, '#FBE3B0', C.amberDeep, true) +
    // little marks of approval
    `<path d="M96,116 c-4,-7 -14,-3 -10,4 l10,9 l10,-9 c4,-7 -6,-11 -10,-4 Z" fill="${C.plum}"/>` +
    star(236, 134, 8, C.amber) +
    star(40, 214, 6, C.amber) +
    `<path d="M284,222 c-3,-5 -10,-2 -7,3 l7,6 l7,-6 c3,-5 -4,-8 -7,-3 Z" fill="${C.plum}" opacity="0.8"/>` +
    // a small stack of books in front
    `<rect x="124" y="318" width="82" height="16" rx="4" fill="${C.teal}"/>` +
    `<rect x="132" y="322" width="66" height="3" rx="1.5" fill="${C.white}" opacity="0.6"/>` +
    `<rect x="116" y="334" width="96" height="18" rx="4" fill="${C.green}"/>` +
    `<rect x="124" y="339" width="80" height="3" rx="1.5" fill="${C.white}" opacity="0.6"/>` +
    `<rect x="128" y="352" width="76" height="15" rx="4" fill="${C.amber}"/>` +
    `<rect x="134" y="356" width="62" height="3" rx="1.5" fill="${C.white}" opacity="0.6"/>`;
  // The box of 321 by 406 is half the listed 642 by 812 pixels, so a unit is two pixels both ways.
  return svg(321, 406, body, g.defs);
}

function guideTwo(): string {
  const g = guideGround();
  // Six ruled lines from x 92 to 222, inside the sheet's 68 to 254. They are joined into the
  // sheet's rotated group below, so these are the coordinates before the tilt.
  const grid = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<line x1="${92 + i * 26}" y1="150" x2="${92 + i * 26}" y2="318" stroke="${C.plum}" stroke-width="0.8" opacity="0.35"/>`,
    )
    .join('');
  // Everything on the paper shares one group turned by -5 degrees about (160, 236), close to the
  // sheet's middle; the brush and inkstone follow after the group and stay unturned. The ink
  // circle takes the long way round, anticlockwise from (196, 196) to (204, 258), leaving its gap
  // on the right. A narrower stroke goes on from that same end point, so the two have to move
  // together.
  const body =
    g.body +
    // bamboo at the right edge
    bamboo(292, 20, 300, 10, C.greenMid, C.green, 5) +
    bamboo(270, 60, 300, 7, C.greenLight, C.greenMid, 4) +
    leaf(292, 80, 44, 200, C.green) +
    leaf(292, 82, 38, 230, C.greenMid) +
    leaf(270, 150, 36, 195, C.greenMid, 0.9) +
    leaf(292, 190, 40, 160, C.green, 0.9) +
    // a plum branch in the top left
    branch(
      [
        [-4, 70],
        [30, 60],
        [62, 36],
        [96, 26],
      ],
      5,
      C.inkSoft,
    ) +
    branch(
      [
        [30, 60],
        [44, 84],
        [70, 96],
      ],
      3,
      C.inkSoft,
    ) +
    blossom(62, 36, 13, C.plum) +
    blossom(96, 24, 10, C.plumLight, C.amber, 20) +
    blossom(70, 96, 11, C.plum, C.amber, 10) +
    blossom(22, 56, 8, C.plumLight) +
    // a sheet of writing paper with an ink circle on it
    `<g transform="rotate(-5 160 236)">` +
    `<rect x="68" y="134" width="186" height="200" rx="10" fill="${C.greenDark}" opacity="0.12" transform="translate(4,6)"/>` +
    `<rect x="68" y="134" width="186" height="200" rx="10" fill="${C.paper}"/>` +
    grid +
    `<path d="M196,196 A46,46 0 1 0 204,258" fill="none" stroke="${C.ink}" stroke-width="15" stroke-linecap="round"/>` +
    `<path d="M204,258 q6,-8 4,-22" fill="none" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M124,214 A40,40 0 0 1 150,192" fill="none" stroke="${C.paper}" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>` +
    `<rect x="214" y="292" width="22" height="22" rx="4" fill="${C.plum}"/>` +
    `<rect x="219" y="297" width="12" height="12" rx="2" fill="none" stroke="${C.paper}" stroke-width="2"/>` +
    '</g>' +
    // the brush, its tip resting where the stroke ends
    brush(260, 70, 150, 13, 36, C.greenDark, C.ink, C.amber) +
    // an inkstone in front
    `<ellipse cx="92" cy="356" rx="52" ry="12" fill="${C.greenDeep}" opacity="0.18"/>` +
    `<rect x="42" y="326" width="100" height="30" rx="12" fill="${C.inkSoft}"/>` +
    `<ellipse cx="92" cy="338" rx="36" ry="7" fill="${C.ink}"/>` +
    `<ellipse cx="82" cy="336" rx="10" ry="2" fill="${C.white}" opacity="0.25"/>`;
  return svg(321, 406, body, g.defs);
}

function guideThree(): string {
  // This picture does not use guideGround: it has its own wall and repeats the rounded card as
  // wclip. The gate clip has radius 112, and the ring painted later, radius 116 and 9 wide, covers
  // 111.5 to 120.5 and so hides the clip's edge.
  const defs =
    linear('wall', '#F8F3E6', C.paperDeep) +
    linear('sky', '#D8F5EA', C.white) +
    fade('m1', C.greenLight, 1, 0.4) +
    fade('m2', C.greenMid, 1, 0.5) +
    fade('m3', C.green, 1, 0.7) +
    '<clipPath id="wclip"><rect width="321" height="406" rx="24"/></clipPath>' +
    '<clipPath id="gate"><circle cx="160" cy="214" r="112"/></clipPath>';
  // The step of 30 equals a tile's diameter, so neighbouring tiles touch without a gap. They reach
  // from y 25 to 55 and hang below the roof band, which ends at 36.
  const roof = Array.from(
    { length: 12 },
    (_, i) => `<circle cx="${i * 30 + 6}" cy="40" r="15" fill="${C.greenDark}"/>`,
  ).join('');
  // Each entry is x, y and an angle. The rotation names the petal's own centre; without it the
  // petal would swing about the picture's origin and land elsewhere.
  const petals = [
    [226, 120, 20],
    [250, 168, 70],
    [214, 196, 130],
    [272, 230, 40],
  ]
    .map(
      ([x, y, a]) =>
        `<ellipse cx="${x}" cy="${y}" rx="5" ry="3" transform="rotate(${a} ${x} ${y})" fill="${C.plum}" opacity="0.8"/>`,
    )
    .join('');
  // Two clips are nested: wclip trims the whole picture to the rounded card, and gate trims only
  // the landscape. The sky's rectangle, x 40 to 280 and y 96 to 336, is larger than the gate's
  // circle, so no wall shows through the opening. The outer clip also cuts the plum branch, which
  // starts beyond the right edge at x 330.
  const body =
    '<g clip-path="url(#wclip)">' +
    '<rect width="321" height="406" fill="url(#wall)"/>' +
    // roof tiles along the top of the wall
    `<rect x="0" y="0" width="321" height="36" fill="${C.greenDeep}"/>` +
    roof +
    `<rect x="0" y="52" width="321" height="6" fill="${C.inkSoft}" opacity="0.25"/>` +
    // the view through the moon gate
    '<g clip-path="url(#gate)">' +
    '<rect x="40" y="96" width="240" height="240" fill="url(#sky)"/>' +
    `<circle cx="204" cy="156" r="18" fill="${C.amber}"/>` +
    cloud(108, 150, 8, C.white, 0.95) +
    hills(
      [
        [40, 236],
        [90, 186],
        [130, 214],
        [180, 170],
        [230, 208],
        [280, 190],
      ],
      340,
      'url(#m1)',
    ) +
    hills(
      [
        [40, 268],
        [100, 236],
        [160, 262],
        [220, 232],
        [280, 252],
      ],
      340,
      'url(#m2)',
    ) +
    hills(
      [
        [40, 300],
        [120, 280],
        [200, 296],
        [280, 278],
      ],
      340,
      'url(#m3)',
    ) +
    `<path d="M128,330 Q150,300 168,292 Q182,284 179,272 Q190,286 180,300 Q168,314 196,330 Z" fill="${C.paper}"/>` +
    '</g>' +
    `<circle cx="160" cy="214" r="116" fill="none" stroke="${C.inkSoft}" stroke-width="9"/>` +
    `<circle cx="160" cy="214" r="124" fill="none" stroke="${C.green}" stroke-width="4" opacity="0.6"/>` +
    // ground and steps
    `<rect x="0" y="336" width="321" height="70" fill="${C.greenLight}" opacity="0.55"/>` +
    `<rect x="104" y="334" width="112" height="12" rx="6" fill="${C.paperDeep}"/>` +
    `<rect x="90" y="350" width="140" height="12" rx="6" fill="${C.paperDeep}"/>` +
    leaf(28, 352, 34, -70, C.greenMid) +
    leaf(36, 354, 30, -40, C.green) +
    leaf(292, 354, 32, -110, C.greenMid) +
    leaf(286, 356, 28, -140, C.green) +
    // a plum branch leaning over the gate
    branch(
      [
        [330, 70],
        [280, 86],
        [240, 82],
        [206, 100],
      ],
      6,
      C.inkSoft,
    ) +
    branch(
      [
        [280, 86],
        [290, 112],
        [276, 136],
      ],
      3.5,
      C.inkSoft,
    ) +
    blossom(240, 82, 14, C.plum) +
    blossom(206, 100, 11, C.plumLight, C.amber, 18) +
    blossom(276, 136, 12, C.plum, C.amber, 30) +
    blossom(300, 76, 9, C.plumLight) +
    petals +
    '</g>';
  return svg(321, 406, body, defs);
}

function enterButton(): string {
  const defs = linear('eb', '#2CBF98', C.greenDark, false);
  // A corner radius of half the height gives the pill its round ends. The text is set at x 94,
  // left of the middle at 100, to make room for the arrow at 135 to 140.
  const body =
    '<rect width="200" height="40" rx="20" fill="url(#eb)"/>' +
    label(94, 20, '立即体验', 16, C.white) +
    `<path d="M135,15 l5,5 l-5,5" stroke="${C.white}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(200, 40, body, defs);
}

/**
 * Each listed size keeps the ratio of the box its function draws in, or the picture would not fit:
 * 2 pixels a unit for the guides, 3 for the button. The functions are only referred to here, so
 * loading the list draws nothing.
 */
export const brandAssets: PictureSource[] = [
  { file: 'logo.png', width: 540, height: 540, draw: logo },
  { file: 'guide_one_icon.png', width: 642, height: 812, draw: guideOne },
  { file: 'guide_two_icon.png', width: 642, height: 812, draw: guideTwo },
  { file: 'guide_three_icon.png', width: 642, height: 812, draw: guideThree },
  { file: 'guide_page_btn_enter.png', width: 600, height: 120, draw: enterButton },
];
