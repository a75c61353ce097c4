// Shared palette and drawing pieces of the app's pictures. Every picture is a small SVG built from
// these pieces, so the whole set keeps one look: flat shapes, round ends, soft ink-and-paper colours.

export const C = {
  green: '#1CA786',
  greenDark: '#11785F',
  greenDeep: '#0C5A48',
  greenMid: '#4FBF9F',
  greenLight: '#A9DFCB',
  greenPale: '#E3FFF6',
  mint: '#E5F1F1',
  dialog: '#D4E8E6',
  grey: '#F2F2F2',
  paper: '#FBF8EF',
  paperDeep: '#EFE7D2',
  ink: '#242424',
  inkSoft: '#3E4A47',
  inkGrey: '#8A9693',
  amber: '#F2B441',
  amberDeep: '#E39A22',
  plum: '#E06C7C',
  plumLight: '#F7C3CB',
  teal: '#2E9CB0',
  tealLight: '#BFE5EA',
  skin: '#FCE3CF',
  white: '#FFFFFF',
} as const;

export const CJK_FAMILY = 'Noto Sans CJK SC';

type Pt = readonly [number, number];

const f = (n: number): string => String(Math.round(n * 100) / 100);
const pt = (p: Pt): string => `${f(p[0])},${f(p[1])}`;

/** Wraps a body in an SVG root whose view box is the picture's design size. */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(pts: readonly Pt[]): string {
  let d = `M${pt(pts[0])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i - 1] ?? pts[i];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[i + 2] ?? p2;
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

/** A band of rounded hills along the given ridge points, filled down to `bottom`. */
export function hills(ridge: readonly Pt[], bottom: number, fill: string, extra = ''): string {
  const first = ridge[0];
  const last = ridge[ridge.length - 1];
  return `<path d="${smooth(ridge)} L${f(last[0])},${f(bottom)} L${f(first[0])},${f(bottom)} Z" fill="${fill}" ${extra}/>`;
}

/** A vertical fade used by the ink-wash hills: strong at the ridge, misty towards the foot. */
export function fade(id: string, color: string, top = 1, bottom = 0.15): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="${top}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="${bottom}"/></linearGradient>`
  );
}

export function linear(id: string, from: string, to: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** An auspicious cloud: three puffs on a flat, rounded base. */
export function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<circle cx="${f(x - 1.1 * s)}" cy="${f(y)}" r="${f(0.75 * s)}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - 0.45 * s)}" r="${f(1.05 * s)}"/>` +
    `<circle cx="${f(x + 1.15 * s)}" cy="${f(y + 0.05 * s)}" r="${f(0.7 * s)}"/>` +
    `<rect x="${f(x - 1.85 * s)}" y="${f(y)}" width="${f(3.55 * s)}" height="${f(0.75 * s)}" rx="${f(0.375 * s)}"/>` +
    '</g>'
  );
}

/** A five-petal plum blossom. */
export function blossom(
  cx: number,
  cy: number,
  r: number,
  petal: string,
  heart: string = C.amber,
  turn = 0,
): string {
  let out = `<g>`;
  for (let i = 0; i < 5; i++) {
    const a = ((turn + i * 72 - 90) * Math.PI) / 180;
    out += `<circle cx="${f(cx + Math.cos(a) * r * 0.58)}" cy="${f(cy + Math.sin(a) * r * 0.58)}" r="${f(r * 0.5)}" fill="${petal}"/>`;
  }
  out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.28)}" fill="${heart}"/>`;
  for (let i = 0; i < 5; i++) {
    const a = ((turn + 36 + i * 72 - 90) * Math.PI) / 180;
    out += `<circle cx="${f(cx + Math.cos(a) * r * 0.42)}" cy="${f(cy + Math.sin(a) * r * 0.42)}" r="${f(r * 0.07)}" fill="${heart}"/>`;
  }
  return out + '</g>';
}

/** A plum branch: a bent brush stroke with twigs, from (x1,y1) through (mx,my) to (x2,y2). */
export function branch(pts: readonly Pt[], width: number, color: string): string {
  return `<path d="${smooth(pts)}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A pointed leaf lying along +x from the origin, then placed and turned. */
export function leaf(x: number, y: number, len: number, angle: number, fill: string, opacity = 1): string {
  const w = len * 0.2;
  return (
    `<path transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})" opacity="${opacity}" fill="${fill}" ` +
    `d="M0,0 Q${f(len * 0.45)},${f(-w)} ${f(len)},0 Q${f(len * 0.45)},${f(w)} 0,0 Z"/>`
  );
}

/** A bamboo stalk from y1 (top) to y2 in segments, with slightly darker nodes. */
export function bamboo(
  x: number,
  y1: number,
  y2: number,
  w: number,
  fill: string,
  node: string,
  segments = 4,
): string {
  const seg = (y2 - y1) / segments;
  let out = '<g>';
  for (let i = 0; i < segments; i++) {
    const top = y1 + i * seg;
    out += `<rect x="${f(x - w / 2)}" y="${f(top + w * 0.12)}" width="${f(w)}" height="${f(seg - w * 0.24)}" rx="${f(w * 0.3)}" fill="${fill}"/>`;
    if (i > 0)
      out += `<rect x="${f(x - w * 0.62)}" y="${f(top - w * 0.1)}" width="${f(w * 1.24)}" height="${f(w * 0.2)}" rx="${f(w * 0.1)}" fill="${node}"/>`;
  }
  return out + '</g>';
}

/** A five-pointed star with rounded points. */
export function star(cx: number, cy: number, R: number, fill: string, stroke: string = fill): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? R : R * 0.48;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    pts.push(`${f(cx + Math.cos(a) * r)},${f(cy + Math.sin(a) * r)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="${f(R * 0.22)}" stroke-linejoin="round"/>`;
}

/** An open book seen from the front: cover, two curved pages and a few lines of text. */
export function openBook(
  cx: number,
  top: number,
  w: number,
  h: number,
  cover: string,
  page: string,
  lines: string,
): string {
  const half = w / 2;
  const dip = h * 0.08;
  const left = `M${f(cx)},${f(top + dip)} Q${f(cx - half * 0.5)},${f(top - dip)} ${f(cx - half)},${f(top)} L${f(cx - half)},${f(top + h)} Q${f(cx - half * 0.5)},${f(top + h - dip * 2)} ${f(cx)},${f(top + h + dip)} Z`;
  const right = `M${f(cx)},${f(top + dip)} Q${f(cx + half * 0.5)},${f(top - dip)} ${f(cx + half)},${f(top)} L${f(cx + half)},${f(top + h)} Q${f(cx + half * 0.5)},${f(top + h - dip * 2)} ${f(cx)},${f(top + h + dip)} Z`;
  let text = '';
  for (let i = 0; i < 3; i++) {
    const y = top + h * (0.3 + i * 0.2);
    text += `<path d="M${f(cx - half * 0.8)},${f(y)} Q${f(cx - half * 0.45)},${f(y - dip * 0.9)} ${f(cx - half * 0.15)},${f(y + dip * 0.2)}" stroke="${lines}" stroke-width="${f(h * 0.05)}" stroke-linecap="round" fill="none"/>`;
    text += `<path d="M${f(cx + half * 0.15)},${f(y + dip * 0.2)} Q${f(cx + half * 0.45)},${f(y - dip * 0.9)} ${f(cx + half * 0.8)},${f(y)}" stroke="${lines}" stroke-width="${f(h * 0.05)}" stroke-linecap="round" fill="none"/>`;
  }
  return (
    `<path d="M${f(cx - half - w * 0.04)},${f(top + h * 0.12)} L${f(cx - half - w * 0.04)},${f(top + h + h * 0.06)} Q${f(cx - half * 0.5)},${f(top + h - dip)} ${f(cx)},${f(top + h + dip * 2.2)} Q${f(cx + half * 0.5)},${f(top + h - dip)} ${f(cx + half + w * 0.04)},${f(top + h + h * 0.06)} L${f(cx + half + w * 0.04)},${f(top + h * 0.12)} Z" fill="${cover}"/>` +
    `<path d="${left}" fill="${page}"/><path d="${right}" fill="${page}"/>` +
    text
  );
}

/** A writing brush lying along +y from its hanging loop to the tip, then placed and turned. */
export function brush(
  x: number,
  y: number,
  len: number,
  w: number,
  angle: number,
  handle: string,
  tip: string,
  band: string,
): string {
  const tipLen = len * 0.3;
  const body = len - tipLen;
  return (
    `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})">` +
    `<circle cx="0" cy="${f(-w * 0.55)}" r="${f(w * 0.42)}" fill="none" stroke="${band}" stroke-width="${f(w * 0.22)}"/>` +
    `<rect x="${f(-w / 2)}" y="0" width="${f(w)}" height="${f(body)}" rx="${f(w / 2)}" fill="${handle}"/>` +
    `<rect x="${f(-w * 0.62)}" y="${f(body - w * 1.1)}" width="${f(w * 1.24)}" height="${f(w * 1.3)}" rx="${f(w * 0.35)}" fill="${band}"/>` +
    `<path d="M${f(-w * 0.62)},${f(body)} C${f(-w * 0.9)},${f(body + tipLen * 0.55)} ${f(-w * 0.1)},${f(body + tipLen * 0.85)} 0,${f(body + tipLen)} C${f(w * 0.1)},${f(body + tipLen * 0.85)} ${f(w * 0.9)},${f(body + tipLen * 0.55)} ${f(w * 0.62)},${f(body)} Z" fill="${tip}"/>` +
    '</g>'
  );
}

/** An unrolled hanging scroll: paper between two rollers. */
export function scroll(
  x: number,
  y: number,
  w: number,
  h: number,
  paper: string,
  roller: string,
  knob: string,
): string {
  const rh = h * 0.07;
  return (
    `<rect x="${f(x)}" y="${f(y + rh * 0.5)}" width="${f(w)}" height="${f(h - rh)}" fill="${paper}"/>` +
    `<rect x="${f(x - w * 0.06)}" y="${f(y)}" width="${f(w * 1.12)}" height="${f(rh)}" rx="${f(rh / 2)}" fill="${roller}"/>` +
    `<rect x="${f(x - w * 0.06)}" y="${f(y + h - rh)}" width="${f(w * 1.12)}" height="${f(rh)}" rx="${f(rh / 2)}" fill="${roller}"/>` +
    `<circle cx="${f(x - w * 0.08)}" cy="${f(y + rh / 2)}" r="${f(rh * 0.55)}" fill="${knob}"/>` +
    `<circle cx="${f(x + w * 1.08)}" cy="${f(y + rh / 2)}" r="${f(rh * 0.55)}" fill="${knob}"/>` +
    `<circle cx="${f(x - w * 0.08)}" cy="${f(y + h - rh / 2)}" r="${f(rh * 0.55)}" fill="${knob}"/>` +
    `<circle cx="${f(x + w * 1.08)}" cy="${f(y + h - rh / 2)}" r="${f(rh * 0.55)}" fill="${knob}"/>`
  );
}

/** A rounded-square tile with a soft diagonal gradient, the ground of every icon. */
export function tile(
  id: string,
  size: number,
  from: string,
  to: string,
  radius = size * 0.3,
): { defs: string; body: string } {
  return {
    defs: linear(id, from, to, false),
    body: `<rect width="${size}" height="${size}" rx="${f(radius)}" fill="url(#${id})"/>`,
  };
}

/** Centred text in the CJK face; `y` is the visual centre line. */
export function label(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  weight = 'bold',
): string {
  return `<text x="${f(x)}" y="${f(y + size * 0.36)}" text-anchor="middle" font-family="${CJK_FAMILY}" font-weight="${weight}" font-size="${f(size)}" fill="${fill}">${text}</text>`;
}

/** An icon: gradient tile, a soft light in its upper left, then the white motif on top. */
export function iconTile(id: string, from: string, to: string, art: string): string {
  const t = tile(id, 100, from, to, 30);
  return svg(
    100,
    100,
    t.body + `<circle cx="24" cy="20" r="26" fill="${C.white}" opacity="0.1"/>` + art,
    t.defs,
  );
}
