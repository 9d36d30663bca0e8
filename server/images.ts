/**
 * The server's pictures under "/_img/qlwx/", drawn here as SVG (the names keep the extensions the
 * client asks for; the content type tells the browser what they are).
 */
import { arenaPictures } from './arena';
import { ballParkPictures } from './ballPark';
import { factionPictures } from './faction';
import { articlePictures } from './items';
import { mailPictures } from './mail';
import { mallPictures } from './mall';
import { teamPictures } from './teams';
import { travelPictures } from './travel';

/**
 * The names sit in single quotes because the list is put inside double-quoted `font-family`
 * attributes; a double quote here would end the attribute and break the SVG. Nothing embeds a
 * font, so a viewer uses the first family it has and `sans-serif` last.
 */
const SANS = "'Noto Sans CJK SC','Source Han Sans SC','WenQuanYi Micro Hei','Microsoft YaHei',sans-serif";

/**
 * SVG paints in document order, so sky, sun and clouds come first, then far hills, near hills,
 * mist and the title on top. `paint-order="stroke"` puts the white outline beneath the letters'
 * fill, which keeps the strokes of the characters from being thinned by it.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe3f2"/><stop offset="1" stop-color="#eef8f4"/></linearGradient>
<linearGradient id="far" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fc1b5"/><stop offset="1" stop-color="#b7d8cc"/></linearGradient>
<linearGradient id="near" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4f9a7f"/><stop offset="1" stop-color="#2f6f5a"/></linearGradient>
</defs>
<rect width="600" height="300" fill="url(#sky)"/>
<circle cx="480" cy="70" r="28" fill="#fff6d8"/>
<g fill="#ffffff" opacity="0.9">
<ellipse cx="120" cy="70" rx="60" ry="16"/><ellipse cx="160" cy="60" rx="40" ry="14"/>
<ellipse cx="380" cy="110" rx="70" ry="14"/><ellipse cx="420" cy="100" rx="36" ry="12"/>
</g>
<path d="M0 210 Q80 130 170 190 T340 170 T520 180 T600 160 V300 H0 Z" fill="url(#far)"/>
<path d="M0 250 Q110 190 220 240 T430 230 T600 220 V300 H0 Z" fill="url(#near)"/>
<g fill="#ffffff" opacity="0.75"><ellipse cx="260" cy="215" rx="90" ry="10"/><ellipse cx="520" cy="235" rx="70" ry="8"/></g>
<text x="300" y="150" text-anchor="middle" font-family="${SANS}" font-size="76" font-weight="bold" fill="#1d4e44" stroke="#ffffff" stroke-width="3" paint-order="stroke">青岚万象</text>
</svg>`;

/**
 * The palm's leaves start and end at 362,105, where the trunk's path ends, so moving the trunk
 * means moving them too. The sea starts at y 230 and is 130 high, which meets the bottom edge at
 * 360. The gradient id `sky` is also used in the logo with other colours, so the two drawings must
 * stay separate documents.
 */
const ISLAND = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fb7e0"/><stop offset="1" stop-color="#d6eef8"/></linearGradient>
<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b86b5"/><stop offset="1" stop-color="#0f4f78"/></linearGradient>
</defs>
<rect width="600" height="360" fill="url(#sky)"/>
<circle cx="110" cy="80" r="34" fill="#fff2b0"/>
<g fill="#ffffff" opacity="0.85"><ellipse cx="430" cy="70" rx="70" ry="16"/><ellipse cx="470" cy="60" rx="40" ry="12"/></g>
<rect y="230" width="600" height="130" fill="url(#sea)"/>
<g stroke="#9fd3ee" stroke-width="2" fill="none" opacity="0.7">
<path d="M40 270 q15 -6 30 0 t30 0"/><path d="M420 300 q15 -6 30 0 t30 0"/><path d="M150 320 q15 -6 30 0 t30 0"/>
</g>
<ellipse cx="330" cy="238" rx="170" ry="30" fill="#e8cf8e"/>
<path d="M215 236 Q330 180 450 236 Z" fill="#d9b96c"/>
<path d="M335 225 C340 180 345 140 362 105" stroke="#7a5230" stroke-width="11" fill="none" stroke-linecap="round"/>
<g fill="#2f8a46">
<path d="M362 105 C330 90 300 100 282 122 C310 108 335 108 362 105 Z"/>
<path d="M362 105 C395 88 428 96 446 118 C418 106 392 106 362 105 Z"/>
<path d="M362 105 C350 75 330 62 305 62 C332 74 348 88 362 105 Z"/>
<path d="M362 105 C378 74 400 64 424 66 C400 76 384 90 362 105 Z"/>
<path d="M362 105 C356 120 340 140 322 150 C342 132 352 118 362 105 Z"/>
</g>
<g fill="#6b3f1f"><circle cx="356" cy="112" r="6"/><circle cx="368" cy="114" r="6"/></g>
</svg>`;

/**
 * One flat colour, so it can be stretched to any size without visible change.
 */
const WHITE = `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4" viewBox="0 0 4 4"><rect width="4" height="4" fill="#ffffff"/></svg>`;

/** The mark beside a handed-in task on the completion page. */
const DONE = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="29" fill="#3f9a5b"/>
<path d="M18 33 L28 43 L47 22" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Both arguments go unescaped into `fill` attributes, so they must be plain colour text without
 * quotes. `color` paints the shoulders and `hair` the hair, which is drawn after the face so that
 * it covers the forehead.
 */
function head(color: string, hair: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="14" fill="#e9f1ee"/>
<circle cx="60" cy="50" r="26" fill="#f2d2b4"/>
<path d="M34 46 Q60 10 86 46 Q80 28 60 26 Q40 28 34 46 Z" fill="${hair}"/>
<path d="M18 120 Q22 84 60 82 Q98 84 102 120 Z" fill="${color}"/>
</svg>`;
}

/**
 * Built once, when the module loads, so a lookup does no drawing. Keys are paths without a leading
 * slash and must match what the URL builders write: `articleImage` ends in "article/20.png" for
 * kind 20, which is the key `articlePictures` makes. On a duplicate key the later entry wins, so
 * the ones written out here override the spreads.
 */
const PICTURES: Record<string, string> = {
  ...articlePictures(SANS),
  ...arenaPictures(SANS),
  ...mallPictures(SANS),
  ...mailPictures(),
  ...travelPictures(),
  ...teamPictures(SANS),
  ...ballParkPictures(SANS),
  ...factionPictures(SANS),
  'other/qlwx.jpg': LOGO,
  'other/haidao.jpg': ISLAND,
  'other/white.png': WHITE,
  'other/true.png': DONE,
  'head/male.png': head('#3f7cc0', '#2b2b2b'),
  'head/female.png': head('#c0487a', '#4a2a1a'),
};

/** The picture at a path under "/_img/qlwx/" (already percent-decoded), or undefined. */
export function picture(name: string): { contentType: string; body: string } | undefined {
  // A plain object inherits names such as "constructor", and a bare lookup would return a function
  // for them, despite the declared string type. The own-property test turns those into undefined.
  // The match is exact: a leading slash or different case finds nothing.
  const svg = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined;
  // The body is text, with no XML declaration to name an encoding, and the logo contains Chinese
  // characters, so it has to go out as UTF-8.
  return svg === undefined ? undefined : { contentType: 'image/svg+xml', body: svg };
}
