// Product illustrations for the fixture goods: 400 × 400, one object each
// on a soft backdrop, no text.

interface Goods {
  /**
   * A short key for the entry. The names in the list are all different, and a new one should be
   * too, so that a lookup or a file named after it stays unambiguous.
   */
  name: string
  /**
   * Two backdrop colours, the lighter one first in every entry. The body does not paint them, so
   * whoever assembles the picture has to lay the backdrop down before the body, or it would cover
   * the object.
   */
  bg: [string, string]
  /**
   * SVG markup without an outer svg element, in coordinates that assume a 400 by 400 box. Shapes
   * are painted in the order written, so later ones cover earlier ones. A fill such as
   * url(#gPhone) is only a reference; the gradient itself comes from goodsDefs.
   */
  body: string
}

/**
 * A flat ellipse whose height follows its width: rx 130 gives ry 16.9. Being black at 12% opacity,
 * it darkens whatever backdrop lies beneath and needs no colour per item. It usually comes first
 * in a body so that the object covers its upper part: the bag ends at y 326 and its shadow,
 * centred on 332, reaches down to about 349. The sunglasses add theirs last, which does no harm
 * because it starts near y 284 and the lenses end at 252. The watch and the umbrella have none.
 */
const shadow = (cx: number, cy: number, rx: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.13}" fill="#000" opacity="0.12"/>`

/**
 * Overlap does much of the drawing here, so moving a line within a body changes the picture. The
 * mug's handle comes before the cup, which hides the handle's ends; its opening comes after, to
 * lie on top. The plant's pot and rim cover the foot of the stem and leaves. The camera's lens is
 * a grey disc of radius 64 under a dark one of 46, which leaves an 18 px ring. Most paths use
 * relative commands after the first M, so changing that one point moves the whole shape, while the
 * separate shapes around it stay put.
 */
export const goods: Goods[] = [
  {
    name: 'bag',
    bg: ['#fde2e4', '#fad0d5'],
    body: `${shadow(200, 332, 130)}
<path d="M140 140c0 -50 24 -76 60 -76s60 26 60 76" fill="none" stroke="#9e2a3a" stroke-width="14" stroke-linecap="round"/>
<path d="M92 140h216l22 186h-260z" fill="#d94a5f"/><path d="M92 140h216l4 34h-224z" fill="#b8374b"/>
<rect x="182" y="196" width="36" height="26" rx="6" fill="#f6c453"/>`,
  },
  {
    name: 'shoes',
    bg: ['#dff3ff', '#c6e6fb'],
    body: `${shadow(200, 300, 150)}
<path d="M64 286v-54c0 -14 10 -22 22 -20l52 8c20 3 36 -10 44 -28l10 -22c26 10 42 34 56 58c20 4 64 14 76 30c10 12 12 26 12 28z" fill="#2f6fdf"/>
<path d="M58 284h284v16a6 6 0 0 1 -6 6h-272a6 6 0 0 1 -6 -6z" fill="#fff"/>
<path d="M178 196l22 18M192 184l22 18M204 172l22 18" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
<path d="M70 262h270" stroke="#1f4fa8" stroke-width="6"/>`,
  },
  {
    name: 'phone',
    bg: ['#ede7ff', '#d9ceff'],
    body: `${shadow(200, 346, 90)}
<rect x="124" y="52" width="152" height="290" rx="26" fill="#2b2b3a"/>
<rect x="134" y="66" width="132" height="262" rx="18" fill="url(#gPhone)"/>
<rect x="182" y="72" width="36" height="9" rx="4.5" fill="#2b2b3a"/>
<circle cx="170" cy="140" r="18" fill="#fff" opacity="0.5"/><circle cx="232" cy="210" r="30" fill="#fff" opacity="0.25"/>`,
  },
  {
    name: 'mug',
    bg: ['#fff4d6', '#ffe6a8'],
    body: `${shadow(190, 320, 100)}
<path d="M252 160h22a38 38 0 0 1 0 76h-22" fill="none" stroke="#e0793b" stroke-width="18"/>
<path d="M110 130h150v150a36 36 0 0 1 -36 36h-78a36 36 0 0 1 -36 -36z" fill="#f08a4b"/>
<ellipse cx="185" cy="130" rx="75" ry="14" fill="#c9642c"/>
<path d="M160 104c-8 -14 8 -22 0 -38M196 104c-8 -14 8 -22 0 -38" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>
<circle cx="185" cy="220" r="26" fill="#fff" opacity="0.6"/>`,
  },
  {
    name: 'lamp',
    bg: ['#e3f7ec', '#c8eed8'],
    body: `${shadow(200, 342, 80)}
<path d="M140 76h120l40 110h-200z" fill="#34a86b"/>
<ellipse cx="200" cy="186" rx="100" ry="12" fill="#2a8a57"/>
<rect x="192" y="190" width="16" height="130" fill="#6b5a4a"/>
<ellipse cx="200" cy="330" rx="62" ry="14" fill="#574839"/>
<ellipse cx="200" cy="200" rx="40" ry="8" fill="#fff5b8" opacity="0.9"/>`,
  },
  {
    name: 'headphones',
    bg: ['#e4ecf7', '#cdd9ee'],
    body: `${shadow(200, 330, 110)}
<path d="M104 230v-40a96 96 0 0 1 192 0v40" fill="none" stroke="#3a3f58" stroke-width="20" stroke-linecap="round"/>
<rect x="80" y="210" width="56" height="100" rx="26" fill="#ff6b6b"/><rect x="264" y="210" width="56" height="100" rx="26" fill="#ff6b6b"/>
<rect x="96" y="226" width="24" height="68" rx="12" fill="#e04f4f"/><rect x="280" y="226" width="24" height="68" rx="12" fill="#e04f4f"/>`,
  },
  {
    name: 'watch',
    bg: ['#f3e8ff', '#e4d1fb'],
    body: `<rect x="166" y="40" width="68" height="320" rx="24" fill="#5c4d7d"/>
<circle cx="200" cy="200" r="86" fill="#e8e2f3"/><circle cx="200" cy="200" r="70" fill="#ffffff"/>
<circle cx="200" cy="200" r="86" fill="none" stroke="#c8b98a" stroke-width="10"/>
<path d="M200 200v-46M200 200l32 20" stroke="#333" stroke-width="7" stroke-linecap="round"/>
<circle cx="200" cy="200" r="7" fill="#f2270c"/><rect x="284" y="190" width="14" height="20" rx="4" fill="#c8b98a"/>`,
  },
  {
    name: 'backpack',
    bg: ['#fff0e0', '#ffdcb8'],
    body: `${shadow(200, 344, 110)}
<path d="M158 90a42 42 0 0 1 84 0" fill="none" stroke="#a85a1e" stroke-width="12"/>
<rect x="110" y="88" width="180" height="250" rx="52" fill="#e98a2f"/>
<rect x="138" y="220" width="124" height="96" rx="22" fill="#cc7222"/>
<path d="M150 244h100" stroke="#a85a1e" stroke-width="6"/><circle cx="200" cy="160" r="14" fill="#ffd9a8"/>`,
  },
  {
    name: 'sunglasses',
    bg: ['#dffafa', '#bdeff0'],
    body: `<path d="M60 170h280" stroke="#333" stroke-width="12" stroke-linecap="round"/>
<path d="M76 170h104v36a46 46 0 0 1 -92 0z" fill="#1f6f78"/><path d="M220 170h104v36a46 46 0 0 1 -92 0z" fill="#1f6f78"/>
<path d="M100 182l30 -8M244 182l30 -8" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.6"/>
<path d="M180 178q20 -14 40 0" fill="none" stroke="#333" stroke-width="10"/>
${shadow(200, 300, 120)}`,
  },
  {
    name: 'tshirt',
    bg: ['#ffe8ef', '#ffd0de'],
    body: `${shadow(200, 344, 110)}
<path d="M150 70l-80 40l28 64l30 -14v174h144v-174l30 14l28 -64l-80 -40c-6 22 -26 36 -50 36s-44 -14 -50 -36z" fill="#ff7aa2"/>
<path d="M150 70c6 22 26 36 50 36s44 -14 50 -36" fill="none" stroke="#e05a85" stroke-width="8"/>
<circle cx="200" cy="200" r="30" fill="#fff" opacity="0.7"/>`,
  },
  {
    name: 'camera',
    bg: ['#eef0f3', '#d9dde3'],
    body: `${shadow(200, 318, 130)}
<rect x="70" y="130" width="260" height="170" rx="22" fill="#3b3f46"/>
<path d="M150 130l16 -28h68l16 28z" fill="#3b3f46"/>
<circle cx="200" cy="214" r="64" fill="#9aa3ae"/><circle cx="200" cy="214" r="46" fill="#1d2025"/>
<circle cx="186" cy="198" r="12" fill="#fff" opacity="0.6"/><rect x="280" y="146" width="30" height="16" rx="5" fill="#f2c94c"/>`,
  },
  {
    name: 'teapot',
    bg: ['#eaf5e4', '#d2ebc4'],
    body: `${shadow(200, 330, 120)}
<path d="M290 196c40 -26 56 -60 60 -78l-30 22c-10 14 -24 30 -40 36z" fill="#5e9c4a"/>
<path d="M110 200c-40 -10 -50 50 -10 70" fill="none" stroke="#5e9c4a" stroke-width="14"/>
<ellipse cx="200" cy="236" rx="96" ry="86" fill="#76b95e"/>
<ellipse cx="200" cy="158" rx="60" ry="14" fill="#5e9c4a"/><circle cx="200" cy="138" r="14" fill="#5e9c4a"/>
<path d="M130 236h140" stroke="#fff" stroke-width="8" opacity="0.5"/>`,
  },
  {
    name: 'perfume',
    bg: ['#fff1f6', '#fbd9e8'],
    body: `${shadow(200, 334, 90)}
<rect x="176" y="70" width="48" height="44" rx="8" fill="#c9a063"/>
<rect x="188" y="110" width="24" height="24" fill="#b08850"/>
<rect x="120" y="130" width="160" height="196" rx="36" fill="url(#gPerfume)"/>
<rect x="150" y="200" width="100" height="56" rx="8" fill="#fff" opacity="0.7"/>
<path d="M142 160v120" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.5"/>`,
  },
  {
    name: 'umbrella',
    bg: ['#e6f0ff', '#c9dcff'],
    body: `<path d="M60 200a140 120 0 0 1 280 0c-16 -14 -30 -14 -46 0c-16 -14 -30 -14 -47 0c-16 -14 -30 -14 -47 0c-16 -14 -30 -14 -47 0c-16 -14 -30 -14 -46 0z" fill="#4b7bec"/>
<path d="M200 80c-40 30 -50 80 -47 120M200 80c40 30 50 80 47 120" fill="none" stroke="#3867d6" stroke-width="6"/>
<path d="M200 200v110a24 24 0 0 1 -48 0" fill="none" stroke="#555" stroke-width="10" stroke-linecap="round"/>
<circle cx="200" cy="76" r="8" fill="#555"/>`,
  },
  {
    name: 'cap',
    bg: ['#fff7db', '#ffeaa6'],
    body: `${shadow(210, 290, 140)}
<path d="M100 230a100 100 0 0 1 200 0z" fill="#f2994a"/>
<path d="M200 130v100M150 142c10 30 14 60 14 88M250 142c-10 30 -14 60 -14 88" stroke="#d97c2e" stroke-width="6" fill="none"/>
<path d="M96 228h200c40 0 70 14 76 30h-276z" fill="#d97c2e"/><circle cx="200" cy="130" r="9" fill="#d97c2e"/>`,
  },
  {
    name: 'plant',
    bg: ['#e7f8ef', '#c4ecd6'],
    body: `${shadow(200, 344, 90)}
<path d="M200 220c-60 -10 -90 -60 -86 -120c56 6 86 56 86 120z" fill="#3bb273"/>
<path d="M200 220c50 -20 70 -70 60 -130c-50 14 -70 66 -60 130z" fill="#2e9e62"/>
<path d="M200 230c-10 -50 -4 -100 0 -150" stroke="#2a7d50" stroke-width="6" fill="none"/>
<path d="M140 226h120l-16 110h-88z" fill="#e57a5a"/><rect x="132" y="216" width="136" height="24" rx="6" fill="#c9613f"/>`,
  },
]

/**
 * Both gradients must be in the defs of any document that shows the phone or the perfume; without
 * them the reference finds nothing and the screen or the bottle is left unpainted. The other
 * bodies use plain colours and don't need them. The coordinates are fractions of the filled
 * shape's own box, so gPhone runs corner to corner over the 132 by 262 screen, and gPerfume, with
 * x2 at 0, runs straight down the bottle. Ids are shared across a document, so include this once
 * even when several goods are drawn together, and change an id here and in the body at the same
 * time.
 */
export const goodsDefs = `<linearGradient id="gPhone" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7b6cf6"/><stop offset="1" stop-color="#f06fb0"/></linearGradient>
<linearGradient id="gPerfume" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7a8c8"/><stop offset="1" stop-color="#e0679a"/></linearGradient>`
