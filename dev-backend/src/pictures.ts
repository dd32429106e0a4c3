// Pictures for local runs: a drawn SVG for every product, promotion and topping address the app
// asks for under its picture base ("assets/"), chosen by the kind of what it shows, so that the
// screens look complete without the chain's picture host. The addresses keep their ".png" names;
// the answer says what it really is.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { addProductImageIds } from '../../src/app/services/basket/product-image-ids';
import { seedCatalogue, seedPromotions } from './seed-catalogue';

/**
 * The same word travels twice with a picture: in the "x-picture-kind" header that servePicture
 * sends and in the "data-kind" attribute that svg() writes on the root element, so a new kind
 * should be given alike in both places.
 */
export type PictureKind =
  | 'pizza'
  | 'drink'
  | 'side'
  | 'dessert'
  | 'pasta'
  | 'salad'
  | 'promotion'
  | 'topping'
  | 'dough'
  | 'car'
  | 'placeholder'
  | 'icon'
  | 'badge'
  | 'logo'
  | 'tier';

/**
 * What pictureFor hands to servePicture: the text goes out unchanged as the whole body of the
 * answer, so it has to be a complete SVG document rather than a fragment.
 */
export interface Picture {
  kind: PictureKind;
  svg: string;
}

/** The catalogue's major groups by what their pictures show. */
const GROUP_KINDS: Readonly<Record<number, PictureKind>> = {
  1: 'pizza',
  6: 'side',
  7: 'drink',
  9: 'dessert',
  10: 'side',
  11: 'side',
  13: 'salad',
  15: 'promotion',
  18: 'pizza',
  19: 'pizza',
  21: 'pasta',
};
/**
 * Compared with a topping's grouppingID, not with the majorGroupID numbers that key GROUP_KINDS,
 * although 1 occurs in both.
 */
const DOUGH_GROUP = 1;

/**
 * Names under "images/" without their ".png". The tablet and web forms of "promonotfound" are
 * matched by a pattern in hostPicture instead.
 */
const PLACEHOLDERS = new Set(['productnotfound', 'promonotfound', 'toppingsnotfound']);

/**
 * The catalogue turned round for look-up by the name in an address. Keys are text because the
 * names come out of regular expressions; numeric ids go through String() first.
 */
interface Lookups {
  /** Family id to its menu group. */
  families: Map<string, number>;
  /**
   * One product can stand here twice, under its image id and under its product id, with the same
   * entry object behind both keys.
   */
  products: Map<string, { kind: PictureKind; name: string }>;
  toppings: Map<string, { kind: PictureKind; name: string }>;
  /**
   * Promotion id to description, which becomes the title on the banner.
   */
  promotions: Map<string, string>;
}

/**
 * Stays undefined until the first address that needs the catalogue, then is kept for the life of
 * the process.
 */
let lookups: Lookups | undefined;

/** Product pictures are named by image id (as the app gives them) or by product id. */
function catalogueLookups(): Lookups {
  // Later calls get the maps of the first one, so a change of the seed data shows only after a
  // restart.
  if (lookups) return lookups;
  // The loop below keys products by imageID, so the menu has to pass through addProductImageIds
  // before it is read.
  const menu = addProductImageIds(seedCatalogue());
  const products = new Map<string, { kind: PictureKind; name: string }>();
  const families = new Map<string, number>();
  for (const family of menu.families) {
    // A major group without an entry in GROUP_KINDS counts as pizza, so a new group still gets a
    // picture before the table knows it.
    const kind = GROUP_KINDS[family.majorGroupID] ?? 'pizza';
    families.set(String(family.id), family.majorGroupID);
    for (const product of family.products) {
      const entry = { kind, name: product.description };
      // Products may share an image id; the first in menu order decides the kind and the name. An
      // empty or absent image id is skipped, leaving the product reachable by its own id.
      if (product.imageID && !products.has(product.imageID)) products.set(product.imageID, entry);
      // The same first-come rule applies here, so a product id equal to a key already set does not
      // replace that entry.
      if (!products.has(product.id)) products.set(product.id, entry);
    }
  }
  const toppings = new Map<string, { kind: PictureKind; name: string }>();
  for (const family of menu.families) {
    for (const topping of family.toppings ?? []) {
      // Dough arrives in the same list as the toppings and is told apart by its group alone.
      const kind = topping.grouppingID === DOUGH_GROUP ? 'dough' : 'topping';
      // A topping offered by several families is kept once, as the first family describes it.
      if (!toppings.has(topping.id)) toppings.set(topping.id, { kind, name: topping.description });
    }
  }
  // Unlike the loops above, building a Map from pairs lets a later promotion with the same id
  // replace an earlier one.
  const promotions = new Map(seedPromotions().map((p) => [String(p.id), p.description]));
  // Assigned after everything is built: if reading the seeds throws, nothing half-filled is kept
  // and the next call starts afresh.
  lookups = { families, products, toppings, promotions };
  return lookups;
}

/** The pictures of the chain's picture host that the screens name under "images/". */
function hostPicture(name: string): Picture | undefined {
  if (PLACEHOLDERS.has(name) || /^promonotfound_(tablet|web)$/.test(name)) {
    return { kind: 'placeholder', svg: placeholder() };
  }
  // The first group is the language and the second the season: "logo_vantoli_ar_rs" gives the
  // Arabic word with the "rs" accent.
  const logo = /^logo_vantoli_(en|ar)_(ramadan|rs|snd)$/.exec(name);
  if (logo) return { kind: 'logo', svg: seasonalLogo(logo[1] === 'ar', logo[2]) };
  if (name === 'googleplay' || name === 'appstore') return { kind: 'badge', svg: storeBadge(name) };
  // "custom-pizza-left-x2" gives side "left" and times "x2"; "selected" in the last place means no
  // portion count is drawn.
  const side = /^custom-pizza-(left|whole|right)-(selected|x2|x3)$/.exec(name);
  if (side) return { kind: 'icon', svg: pizzaSide(side[1], side[2]) };
  // The theme's ending is taken off for HOST_ICONS, so "pickup_rs" and "pickup" share one drawing.
  // PAYMENT_PICTURES is asked with the full name, so a payment name with such an ending does not
  // match there.
  const icon =
    HOST_ICONS[name.replace(/_(ramadan|rs|snd|squid_games)$/, '')] ?? PAYMENT_PICTURES[name];
  // The tables hold functions, so a drawing is made when its name is asked for, not when the
  // module loads.
  return icon ? { kind: 'icon', svg: icon() } : undefined;
}

/** The basket's icons: a promotion step's group, the remove and the promo-code signs. */
function basketIcon(name: string): Picture | undefined {
  // The digits are a menu group, handed straight to familySymbol: "groupPromo7_squid_games" draws
  // the symbol of group 7. In familyIcon the digits are a family id and need a look-up first.
  const group = /^groupPromo(\d+)_squid_games$/.exec(name);
  if (group) return { kind: 'icon', svg: familySymbol(Number(group[1]), false) };
  // The name is used as it stands here: no theme ending is removed, unlike in hostPicture.
  const icon = BASKET_ICONS[name] ?? PAYMENT_PICTURES[name];
  if (icon) return { kind: 'icon', svg: icon() };
  // The empty basket's picture, under each theme's own name ("emptyCart", "empty_cart_rs"...).
  return /^empty_?cart(_[a-z_]+)?$/i.test(name) ? { kind: 'icon', svg: emptyBasket() } : undefined;
}

/** An empty basket, drawn in the theme's warm colours. */
function emptyBasket(): string {
  // No background rectangle is drawn, so the corners outside the pale disc stay transparent.
  return svg(
    'icon',
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="#f6f3ee"/>` +
      `<path d="M36 62 H124 L114 118 H46 Z" fill="#ffffff" stroke="#c8372a" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M58 62 L72 36 M102 62 L88 36" stroke="#c8372a" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M62 80 V102 M80 80 V102 M98 80 V102" stroke="#f2b233" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** A sub-group's icon is named after its first family: "<id>.svg", "<id>-checked.svg" when chosen. */
function familyIcon(name: string): Picture | undefined {
  // Digits alone, with or without "-checked", are a family id; other names return undefined and
  // pictureFor passes them on to basketIcon.
  const match = /^(\d+)(-checked)?$/.exec(name);
  if (!match) return undefined;
  // Despite its name this holds the family's menu group, which is what familySymbol chooses its
  // shape by.
  const family = catalogueLookups().families.get(match[1]);
  if (!family) return undefined;
  // The second group is undefined when the "-checked" ending is absent, and the double negation
  // turns that into false.
  return { kind: 'icon', svg: familySymbol(family, !!match[2]) };
}

/** The picture of an address below "/assets/", or undefined when it is not one of ours. */
export function pictureFor(path: string): Picture | undefined {
  // The address ends in ".jpg" but the answer is an SVG like the others. The first group is set
  // when "desktop_" is present and picks the wide layout.
  const terms = /^\/assets\/conditions\/new_(desktop_)?loyalty_(en|ar)\.jpg$/.exec(path);
  if (terms) return { kind: 'tier', svg: loyaltyTerms(!!terms[1], terms[2] === 'ar') };
  // Family ids are tried before basket names. When both decline, the result is undefined and
  // servePicture leaves the request alone.
  const icon = /^\/assets\/images\/([\w-]+)\.svg$/.exec(path);
  if (icon) return familyIcon(icon[1]) ?? basketIcon(icon[1]);
  // Exactly two lowercase letters, which countryFlag relies on when it writes the code into the
  // SVG without escaping.
  const flag = /^\/assets\/flags\/([a-z]{2})\.svg$/.exec(path);
  if (flag) return { kind: 'icon', svg: countryFlag(flag[1]) };
  // The name may hold letters, digits, "_" and "-", so a dot or a further slash makes the address
  // fail to match. For "/assets/promos/web/12_ar.png" the folder is "promos/web" and the name
  // "12_ar".
  const match =
    /^\/assets\/(products|promos(?:\/tablet|\/web)?|toppings|conditions|images)\/([\w-]+)\.png$/.exec(
      path,
    );
  if (!match) return undefined;
  const [, folder, name] = match;
  // Read before the folder is looked at, so even a first request for an "images" picture builds
  // the catalogue maps.
  const { products, toppings, promotions } = catalogueLookups();
  if (folder === 'images') return hostPicture(name);
  if (folder === 'conditions') {
    // "goldCard_ar" draws the gold card in Arabic. A name that is neither a card nor a
    // "deliverToMyCar_" picture gives undefined.
    const card = /^(silver|gold)Card_(en|ar)$/.exec(name);
    if (card) return { kind: 'tier', svg: tierCard(card[1] === 'gold', card[2] === 'ar') };
    return name.startsWith('deliverToMyCar_') ? { kind: 'car', svg: car() } : undefined;
  }
  if (folder === 'toppings') {
    const topping = toppings.get(name);
    // An id missing from the catalogue is still drawn, as a plain topping; the picture therefore
    // does not prove that the topping exists.
    const kind = topping?.kind ?? 'topping';
    return { kind, svg: kind === 'dough' ? dough(name) : toppingPicture(name) };
  }
  // A prefix test, because the folder can be "promos", "promos/tablet" or "promos/web"; the three
  // share one drawing.
  if (folder.startsWith('promos')) {
    // "<id>", "<id>_menu" or "<id>_<language>".
    const id = name.replace(/_(menu|[a-z]{2})$/, '');
    // An Arabic banner reads from the right, as the asset host's Arabic banners do.
    const rtl = name.endsWith('_ar');
    // "12_ar" becomes id "12", read from the right; "12_menu" becomes "12" from the left. An
    // unknown promotion gets an empty title, so its banner shows the code without text lines.
    return { kind: 'promotion', svg: promotionBanner(id, promotions.get(id) ?? '', rtl) };
  }
  const product = products.get(name);
  // An unknown product name falls back to a pizza instead of undefined, so a mistyped product
  // address is answered with 200.
  const kind = product?.kind ?? 'pizza';
  // The arrangement is seeded by the name in the address, so one product can look different when
  // asked for by image id and by product id.
  return { kind, svg: productPicture(kind, name) };
}

/** Answers the picture when the request is for one; false leaves the request to others. */
export function servePicture(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // HEAD is let through with GET so that a check of the address sees the headers a GET would
  // bring.
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // The path must come without its query: the patterns in pictureFor are anchored at the end, so a
  // trailing "?v=2" would stop them from matching.
  const picture = pictureFor(path);
  // Nothing has been written to the response at this point, so the caller can still answer it in
  // its own way.
  if (!picture) return false;
  // Callers may keep a picture for an hour, so an edited drawing can take that long to show in a
  // browser that has seen the old one.
  res.writeHead(200, {
    'content-type': 'image/svg+xml; charset=utf-8',
    'cache-control': 'public, max-age=3600',
    'x-picture-kind': picture.kind,
  });
  res.end(req.method === 'HEAD' ? undefined : picture.svg);
  return true;
}

// Drawing

/** A small stable number from a text, so that each id gets its own arrangement. */
function seed(text: string): number {
  // An empty text returns this starting value unchanged.
  let hash = 2166136261;
  // Math.imul keeps the product to 32 bits where plain multiplication would lose low digits. The
  // ">>> 0" makes the result non-negative, which pick and the remainders in the drawings need: a
  // negative seed would give a negative index.
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Wraps round the list: with four colours, 10 gives index 2. It needs a non-empty list and a
 * non-negative whole number.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again. "A & B"
  // becomes "A &#38; B", and "<" becomes "&#60;".
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body is put in as it is, so text from the catalogue or an address has to go through
 * escapeXml before it gets here. Width and height serve as both the coordinate system and the
 * natural size.
 */
function svg(kind: PictureKind, width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}" data-kind="${kind}">${body}</svg>`
  );
}

/**
 * Shared by productPicture and dessert, which have to pick from the same list for the ring's hole
 * to match the backdrop.
 */
const BACKGROUNDS = ['#f6f3ee', '#f3ebe0', '#eef3ec', '#f7efe6'];

function productPicture(kind: PictureKind, id: string): string {
  // One seed drives both the background and the drawing, so the same id gives the same picture on
  // each request and after a restart.
  const n = seed(id);
  const back = `<rect width="400" height="300" fill="${pick(BACKGROUNDS, n)}"/>`;
  switch (kind) {
    case 'drink':
      return svg(kind, 400, 300, back + drink(n));
    case 'side':
      return svg(kind, 400, 300, back + side(n));
    case 'dessert':
      return svg(kind, 400, 300, back + dessert(n));
    case 'pasta':
      return svg(kind, 400, 300, back + pasta(n));
    case 'salad':
      return svg(kind, 400, 300, back + salad(n));
    case 'promotion':
      return svg(kind, 400, 300, back + pizza(200, 150, 110, n));
    // Takes pizza and the kinds without a case of their own, and labels the result "pizza"
    // whatever was passed in.
    default:
      return svg('pizza', 400, 300, back + pizza(200, 150, 120, n));
  }
}

/**
 * Sizes follow from r, so the same drawing serves the product picture (120), the banner (150) and
 * the small icon (18).
 */
function pizza(cx: number, cy: number, r: number, n: number): string {
  const toppings = ['#c8372a', '#7a4b2a', '#2f7d4a', '#1e2329'];
  const spots: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Shifting the seed by i gives each spot other bits to work with, and the added 2.4 radians
    // per step turns neighbours apart even when those bits are alike.
    const angle = ((n >>> i) % 360) * (Math.PI / 180) + i * 2.4;
    // The remainder is 0 to 9, so a spot's centre lies at most 0.62 × 0.9 = 0.558 of r from the
    // middle. With its own radius of 0.1 r it reaches 0.658 r, inside the cheese at 0.8 r.
    const dist = (r * 0.62 * ((i * 37 + (n % 11)) % 10)) / 10;
    const x = (cx + Math.cos(angle) * dist).toFixed(1);
    const y = (cy + Math.sin(angle) * dist).toFixed(1);
    spots.push(
      `<circle cx="${x}" cy="${y}" r="${(r * 0.1).toFixed(1)}" fill="${pick(toppings, n + i)}"/>`,
    );
  }
  // Painted from the bottom up: shadow, crust, sauce, cheese, spots, then a faint slice of light.
  // The slice ends at (0.5 r, -0.866 r) from the centre, which is 60 degrees round.
  return (
    `<circle cx="${cx}" cy="${cy + 6}" r="${r}" fill="#000" opacity=".08"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#e3a14a"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#d8452f"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#f6cf62"/>` +
    spots.join('') +
    `<path d="M${cx} ${cy} L${cx + r} ${cy} A${r} ${r} 0 0 0 ${cx + r * 0.5} ${cy - r * 0.866} Z" fill="#fff" opacity=".08"/>`
  );
}

function drink(n: number): string {
  const colour = pick(['#c8372a', '#2f7d4a', '#f2b233', '#5f6673'], n);
  // Later shapes cover earlier ones: the label lies on the cup, the lid over its rim, and the
  // straw over the lid.
  return (
    `<ellipse cx="200" cy="262" rx="70" ry="10" fill="#000" opacity=".08"/>` +
    `<path d="M150 80 H250 L236 258 H164 Z" fill="${colour}"/>` +
    `<rect x="158" y="130" width="84" height="54" rx="6" fill="#fff" opacity=".85"/>` +
    `<path d="M145 70 H255 V86 H145 Z" fill="#1e2329"/>` +
    `<path d="M212 70 L232 22 L242 26 L224 70 Z" fill="#f6f3ee" stroke="#1e2329" stroke-width="3"/>`
  );
}

function side(n: number): string {
  const sticks: string[] = [];
  for (let i = 0; i < 8; i++) {
    const x = 150 + i * 13;
    // Tops lie between 70 and 99, so the sticks, 120 high, end between 190 and 219. The box
    // painted after them spans 140 to 258 and hides those ends.
    const top = 70 + ((n >>> i) % 30);
    sticks.push(`<rect x="${x}" y="${top}" width="10" height="120" rx="3" fill="#f2b233"/>`);
  }
  return (
    `<ellipse cx="200" cy="262" rx="80" ry="10" fill="#000" opacity=".08"/>` +
    sticks.join('') +
    `<path d="M130 140 H270 L252 258 H148 Z" fill="#c8372a"/>` +
    `<circle cx="200" cy="196" r="22" fill="#fff"/><circle cx="200" cy="196" r="12" fill="#c8372a"/>`
  );
}

function dessert(n: number): string {
  const icing = pick(['#7a4b2a', '#e88fa0', '#f6f3ee'], n);
  // The hole is a disc in the backdrop's colour, not an opening. It matches because productPicture
  // picks the backdrop from BACKGROUNDS with the same n.
  return (
    `<ellipse cx="200" cy="250" rx="110" ry="14" fill="#000" opacity=".08"/>` +
    `<circle cx="200" cy="160" r="90" fill="#d99a52"/>` +
    `<circle cx="200" cy="160" r="80" fill="${icing}"/>` +
    `<circle cx="200" cy="160" r="30" fill="${pick(BACKGROUNDS, n)}"/>` +
    `<rect x="150" y="110" width="14" height="5" rx="2" fill="#2f7d4a" transform="rotate(30 157 112)"/>` +
    `<rect x="236" y="190" width="14" height="5" rx="2" fill="#f2b233" transform="rotate(-20 243 192)"/>` +
    `<rect x="230" y="112" width="14" height="5" rx="2" fill="#c8372a" transform="rotate(70 237 114)"/>`
  );
}

/** An oven dish seen from above: pasta in sauce, melted cheese, a basil leaf. */
function pasta(n: number): string {
  const sauce = pick(['#d8452f', '#f3e3c0', '#b5482e'], n);
  const noodles: string[] = [];
  for (let i = 0; i < 7; i++) {
    const y = 112 + i * 13;
    // The bend is 8 to 17 units, so no noodle is quite straight.
    const bend = 8 + ((n >>> i) % 10);
    // The "t" commands mirror the bend before them, giving a wave of three arcs of 53 units from
    // 120 to 279, within the sauce that spans 98 to 302.
    noodles.push(
      `<path d="M120 ${y} q26 -${bend} 53 0 t53 0 t53 0" fill="none" stroke="#f2c66d" stroke-width="9" stroke-linecap="round"/>`,
    );
  }
  return (
    `<ellipse cx="200" cy="262" rx="120" ry="12" fill="#000" opacity=".08"/>` +
    `<rect x="84" y="70" width="232" height="184" rx="40" fill="#8a4b2a"/>` +
    `<rect x="98" y="84" width="204" height="156" rx="30" fill="${sauce}"/>` +
    noodles.join('') +
    `<circle cx="160" cy="130" r="14" fill="#fff7e0" opacity=".9"/>` +
    `<circle cx="238" cy="196" r="16" fill="#fff7e0" opacity=".9"/>` +
    `<path d="M214 120 q18 -16 34 0 q-18 14 -34 0 Z" fill="#2f7d4a"/>`
  );
}

/** A bowl of leaves with tomato and cheese. */
function salad(n: number): string {
  const leaves: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Centres fall at 130 to 269 across and 100 to 159 down, close to the bowl's rim at 150.
    const x = 130 + ((i * 53 + (n % 17)) % 140);
    const y = 100 + ((i * 31 + (n % 13)) % 60);
    // Half a turn is enough, because an ellipse looks the same after 180 degrees.
    const turn = (i * 40 + (n % 90)) % 180;
    leaves.push(
      `<ellipse cx="${x}" cy="${y}" rx="30" ry="14" fill="${pick(['#2f7d4a', '#5aa05a', '#3f8f4f'], n + i)}" transform="rotate(${turn} ${x} ${y})"/>`,
    );
  }
  // The bowl is painted after the leaves, tomatoes and cheese so that it hides whatever hangs
  // below its rim and they seem to lie inside it.
  return (
    `<ellipse cx="200" cy="262" rx="110" ry="12" fill="#000" opacity=".08"/>` +
    leaves.join('') +
    `<circle cx="170" cy="130" r="13" fill="#c8372a"/><circle cx="236" cy="118" r="13" fill="#c8372a"/>` +
    `<rect x="196" y="140" width="18" height="18" rx="3" fill="#fff3c4"/>` +
    `<path d="M90 150 H310 Q300 250 200 256 Q100 250 90 150 Z" fill="#ffffff" stroke="#e4dfd6" stroke-width="4"/>` +
    `<path d="M110 176 H290" stroke="#2f7d4a" stroke-width="6" stroke-linecap="round" opacity=".5"/>`
  );
}

function toppingPicture(id: string): string {
  const n = seed(id);
  // One colour for the whole picture, unlike pizza, where the colour changes from spot to spot.
  const colour = pick(['#c8372a', '#2f7d4a', '#7a4b2a', '#1e2329', '#f2b233', '#e3a14a'], n);
  const pieces: string[] = [];
  for (let i = 0; i < 5; i++) {
    // Both coordinates lie in 60 to 139, at most about 57 from the centre (100, 100). With a
    // radius of 16 the pieces stay on the plate, whose radius is 84.
    const x = 60 + ((n >>> (i * 3)) % 80);
    const y = 60 + ((n >>> (i * 2 + 1)) % 80);
    pieces.push(`<circle cx="${x}" cy="${y}" r="16" fill="${colour}"/>`);
  }
  return svg(
    'topping',
    200,
    200,
    `<rect width="200" height="200" fill="#ffffff"/>` +
      `<circle cx="100" cy="100" r="84" fill="#f6f3ee" stroke="#e4dfd6" stroke-width="4"/>` +
      pieces.join(''),
  );
}

function dough(id: string): string {
  // Thick or thin comes from the id's seed, not from the dough's description. An even seed leaves
  // a rim of 80 - 56 = 24, an odd one 80 - 68 = 12.
  const thick = seed(id) % 2 === 0;
  return svg(
    'dough',
    200,
    200,
    `<rect width="200" height="200" fill="#ffffff"/>` +
      `<circle cx="100" cy="104" r="80" fill="#000" opacity=".06"/>` +
      `<circle cx="100" cy="100" r="80" fill="#e3a14a"/>` +
      `<circle cx="100" cy="100" r="${thick ? 56 : 68}" fill="#f3d9a4"/>`,
  );
}

/** `text` cut to at most `max` characters, with an ellipsis when it was cut. */
function cut(text: string, max: number): string {
  // Spreading splits by code point, so a character stored as two units is neither counted twice
  // nor cut in half.
  const chars = [...text];
  // The ellipsis counts towards max: "Margherita" cut to 6 keeps five letters and becomes
  // "Margh…". Trailing blanks are dropped so that the ellipsis touches a word.
  return chars.length > max
    ? `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
    : text;
}

/** The words in lines of at most `perLine` characters, at most `lines` lines, the last one cut. */
function wrap(text: string, perLine: number, lines: number): string[] {
  // With 15 characters and two lines, "Two medium pizzas with drinks" fills "Two medium", as
  // adding "pizzas" would make 17. The rest is gathered as "pizzas with drinks" and cut to "pizzas
  // with dr…".
  const out: string[] = [];
  let line = '';
  // Leading, trailing and double blanks yield no words, so an empty or blank text returns an empty
  // list.
  const words = text.split(/\s+/).filter(Boolean);
  for (let at = 0; at < words.length; at++) {
    const next = line ? `${line} ${words[at]}` : words[at];
    if ([...next].length <= perLine) {
      line = next;
      continue;
    }
    // The line is still empty when the very first word is too long by itself; without this test a
    // blank line would come first.
    if (line) out.push(line);
    line = words[at];
    // The last allowed line has just begun, so the remaining words are joined to it unmeasured.
    // The final cut can then show by an ellipsis that something was left out.
    if (out.length === lines - 1) {
      line = [line, ...words.slice(at + 1)].join(' ');
      break;
    }
  }
  if (line) out.push(line);
  return out.slice(0, lines).map((l, i, all) => (i === all.length - 1 ? cut(l, perLine) : l));
}

/**
 * A promotion's banner: its code in a badge as wide as the code, its title in up to two lines,
 * both kept clear of the pizza on the other side whatever their length.
 */
function promotionBanner(id: string, description: string, rtl = false): string {
  const n = seed(id);
  const back = pick(['#c8372a', '#2f7d4a', '#1e2329'], n);
  // Positions are written for a left-to-right banner and mirrored for a right-to-left one.
  const x = (left: number) => (rtl ? 800 - left : left);
  // A rectangle is placed by its left edge, so mirroring has to take off its width too: from(48,
  // 120) gives 632, and the right edge lands on 752, which is x(48).
  const from = (left: number, width: number) => (rtl ? 800 - left - width : left);
  // These text elements set no direction, so "end" means their right end, which is put at x(48) on
  // a mirrored banner. tierCard sets the direction instead and can keep "start".
  const anchor = rtl ? 'end' : 'start';
  // The text column: from the edge to short of the pizza, which starts at 470.
  const column = 400;
  const code = cut(id, 22);
  // A code reads best, and measures exactly, in a fixed-width face: 0.6 em a character.
  const codeWidth = Math.min([...code].length * 24 * 0.62, column - 36);
  // The badge is at least 120 wide: code "12" needs 29.76 + 36 and is widened to that. Ten
  // characters give 184.8, and the longest code of 22 gives 363.36, still within the column of
  // 400.
  const badge = Math.max(120, codeWidth + 36);
  // Lines short enough for wide letters too: a title never reaches the pizza.
  const lines = wrap(description, 15, 2);
  const size = lines.length > 1 ? 36 : 40;
  // Two lines sit at 182 and 228 and a single one at 200, so the title stays around the same
  // height in both cases.
  const firstLine = lines.length > 1 ? 182 : 200;
  const title = lines
    .map(
      (line, at) =>
        `<text x="${x(48)}" y="${firstLine + at * 46}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
  // The bar keeps 40 below the last line: 268 for two lines, 240 for one. Without a title it moves
  // up to 200 - 46 + 40 = 194.
  const barTop = firstLine + (lines.length - 1) * 46 + 40;
  // The pizza spans 470 to 770, or 30 to 330 when mirrored, while the text column ends at 448, or
  // 352 mirrored. Moving either means checking both directions.
  return svg(
    'promotion',
    800,
    400,
    `<rect width="800" height="400" fill="${back}"/>` +
      `<circle cx="${x(640)}" cy="200" r="210" fill="#fff" opacity=".08"/>` +
      pizza(x(620), 200, 150, n) +
      `<rect x="${from(48, badge)}" y="60" width="${badge}" height="44" rx="22" fill="#f2b233"/>` +
      `<text x="${x(48 + badge / 2)}" y="90" font-family="DejaVu Sans Mono, monospace" font-size="24" font-weight="700" fill="#1e2329" text-anchor="middle">${escapeXml(code)}</text>` +
      title +
      `<rect x="${from(48, 200)}" y="${barTop}" width="200" height="10" rx="5" fill="#fff" opacity=".6"/>`,
  );
}

function car(): string {
  // Twice as wide as a product picture and with its own proportions (800 by 450); the parcel-like
  // box at the right is painted last, clear of the car's roof.
  return svg(
    'car',
    800,
    450,
    `<rect width="800" height="450" fill="#f6f3ee"/>` +
      `<rect x="60" y="360" width="680" height="8" rx="4" fill="#e4dfd6"/>` +
      `<path d="M170 300 L230 210 H520 L600 300 H660 V350 H140 V300 Z" fill="#2f7d4a"/>` +
      `<path d="M250 225 H380 V295 H205 Z M400 225 H510 L570 295 H400 Z" fill="#ffffff" opacity=".85"/>` +
      `<circle cx="250" cy="352" r="40" fill="#1e2329"/><circle cx="550" cy="352" r="40" fill="#1e2329"/>` +
      `<rect x="610" y="160" width="110" height="90" rx="10" fill="#c8372a"/>` +
      `<path d="M620 190 H710" stroke="#fff" stroke-width="8"/>`,
  );
}

/** A five-pointed star around (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Ten corners 36 degrees apart take turns between r and 0.45 r. Starting at -90 degrees puts the
  // first tip at the top, since y grows downwards in SVG.
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 ? r * 0.45 : r;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** The small marks of the benefits, each in a dark disc centred on (cx, cy). */
const BENEFIT_MARKS: Readonly<Record<string, (cx: number, cy: number) => string>> = {
  // The keys of this table are the mark words used in TIER_CARDS. The disc behind a mark is not
  // part of it: tierCard paints that first, with radius 22, so a mark should stay within that.
  points: (cx, cy) => star(cx, cy, 13, '#f2b233'),
  order: (cx, cy) =>
    `<path d="M${cx - 12} ${cy - 9} L${cx + 12} ${cy - 9} L${cx} ${cy + 13} Z" fill="#f2b233"/>` +
    `<circle cx="${cx - 3}" cy="${cy - 3}" r="2.6" fill="#c8372a"/><circle cx="${cx + 4}" cy="${cy - 4}" r="2.6" fill="#c8372a"/>`,
  dessert: (cx, cy) =>
    `<rect x="${cx - 11}" y="${cy - 4}" width="22" height="15" rx="2" fill="#f2b233"/>` +
    `<rect x="${cx - 13}" y="${cy - 9}" width="26" height="6" rx="2" fill="#ffffff"/>` +
    `<path d="M${cx} ${cy - 9} V${cy + 11}" stroke="#c8372a" stroke-width="3"/>`,
  delivery: (cx, cy) =>
    `<path d="M${cx - 13} ${cy + 4} H${cx + 6} L${cx + 12} ${cy - 6} H${cx + 2} V${cy - 10} H${cx - 9} V${cy + 4}" fill="#f2b233"/>` +
    `<circle cx="${cx - 8}" cy="${cy + 8}" r="4" fill="#ffffff"/><circle cx="${cx + 9}" cy="${cy + 8}" r="4" fill="#ffffff"/>`,
};

/** What each tier's card says, in each language: its name, then its benefits with their marks. */
const TIER_CARDS = {
  silver: {
    en: [
      'SILVER',
      ['points', '11 points for every 1 SAR'],
      ['order', 'Points on every order'],
      ['dessert', 'A birthday dessert'],
    ],
    ar: [
      'فضي',
      ['points', '11 نقطة لكل 1 ريال'],
      ['order', 'نقاط مع كل طلب'],
      ['dessert', 'حلوى في يوم ميلادك'],
    ],
  },
  gold: {
    en: [
      'GOLD',
      ['points', '12 points for every 1 SAR'],
      ['delivery', 'Free delivery'],
      ['dessert', 'A birthday dessert'],
    ],
    ar: [
      'ذهبي',
      ['points', '12 نقطة لكل 1 ريال'],
      ['delivery', 'توصيل مجاني'],
      ['dessert', 'حلوى في يوم ميلادك'],
    ],
  },
} as const;

/**
 * A benefit card of the loyalty programme: a membership card in the tier's metal, its name, a
 * medal, and its benefits each with a mark, in the card's language and direction.
 */
function tierCard(gold: boolean, rtl: boolean): string {
  // The first item of a card is its name and the rest are pairs of mark and text, so the order
  // within TIER_CARDS matters.
  const [name, ...benefits] = TIER_CARDS[gold ? 'gold' : 'silver'][rtl ? 'ar' : 'en'];
  // The darker tone is used twice: at the end of the gradient and for the centre of the medal.
  const [light, dark] = gold ? ['#f8d98b', '#dc9c24'] : ['#eef0f3', '#b4bcc7'];
  const x = (left: number) => (rtl ? 600 - left : left);
  // Arabic lines run right to left from their start, which is then their right end.
  const anchor = 'start';
  const direction = rtl ? ' direction="rtl"' : '';
  // The mark is looked up and called straight away, so a new mark word in TIER_CARDS needs its
  // entry in BENEFIT_MARKS.
  const rows = benefits
    .map(([mark, text], at) => {
      // Three benefits sit at 176, 234 and 292. A fourth would be at 350, and its disc would run
      // past the card's lower edge at 360.
      const y = 176 + at * 58;
      return (
        `<circle cx="${x(64)}" cy="${y}" r="22" fill="#1e2329"/>` +
        BENEFIT_MARKS[mark](x(64), y) +
        `<text x="${x(102)}" y="${y + 10}" font-family="sans-serif" font-size="28" font-weight="600" fill="#1e2329" text-anchor="${anchor}"${direction}>${escapeXml(text)}</text>`
      );
    })
    .join('');
  // The rule under the name mirrors to 600 - 40 - 120 = 440, so it starts from the same side as
  // the text. The medal's rings and star are painted from the largest to the smallest.
  return svg(
    'tier',
    600,
    360,
    `<defs><linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="600" height="360" rx="28" fill="url(#metal)"/>` +
      `<path d="M0 300 C160 250 380 360 600 270 V332 Q600 360 572 360 H28 Q0 360 0 332 Z" fill="#ffffff" opacity=".18"/>` +
      `<text x="${x(40)}" y="92" font-family="sans-serif" font-size="52" font-weight="700" fill="#1e2329" text-anchor="${anchor}"${direction}>${escapeXml(name)}</text>` +
      `<rect x="${rtl ? 600 - 40 - 120 : 40}" y="108" width="120" height="6" rx="3" fill="#1e2329" opacity=".5"/>` +
      `<circle cx="${x(528)}" cy="72" r="38" fill="#ffffff" opacity=".55"/>` +
      `<circle cx="${x(528)}" cy="72" r="28" fill="${dark}"/>` +
      star(x(528), 72, 18, '#ffffff') +
      rows,
  );
}

/** The terms of the programme: a heading and four numbered steps, wider for desktops. */
function loyaltyTerms(desktop: boolean, rtl: boolean): string {
  const width = desktop ? 1200 : 600;
  const height = desktop ? 500 : 800;
  // Desktop rows are at 140, 220, 300 and 380 of 500; narrow ones at 180, 320, 460 and 600 of 800.
  const rows = [0, 1, 2, 3].map((at) => (desktop ? 140 + at * 80 : 180 + at * 140));
  // Gives the left edge of a bar of width w that keeps 60 from the side where reading starts: the
  // heading is at 60, or at 1200 - 60 - 360 = 780 on a mirrored desktop sheet.
  const x = (w: number) => (rtl ? width - 60 - w : 60);
  // The row bars move a further 60 inwards to clear the numbered discs. On the narrow sheet a bar
  // spans 120 to 460, mirrored to 140 to 480.
  return svg(
    'tier',
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f6f3ee"/>` +
      `<rect x="${x(360)}" y="50" width="360" height="40" rx="8" fill="#c8372a"/>` +
      rows
        .map(
          (y) =>
            `<circle cx="${rtl ? width - 84 : 84}" cy="${y + 12}" r="24" fill="#f2b233"/>` +
            `<rect x="${x(width - 260) - (rtl ? 60 : -60)}" y="${y}" width="${width - 260}" height="24" rx="8" fill="#1e2329" opacity=".75"/>`,
        )
        .join(''),
  );
}

function placeholder(): string {
  // Has the same 400 by 300 size as a product picture, so it fills the same space in a layout.
  return svg(
    'placeholder',
    400,
    300,
    `<rect width="400" height="300" fill="#f6f3ee"/>` +
      `<circle cx="200" cy="150" r="80" fill="none" stroke="#d8d6d1" stroke-width="10"/>` +
      `<path d="M150 150 H250" stroke="#d8d6d1" stroke-width="10" stroke-linecap="round"/>`,
  );
}

// The host's small pictures: the header's wallet and points, the map pins and the promotions page's
// delivery icon.

/** A payment method's card picture: a rounded card in the method's colour with its mark. */
function paymentCard(fill: string, mark: string): string {
  // The mark is painted over the card in the same 72 by 40 coordinates; the coloured area runs
  // from 2 to 70 across and 2 to 38 down.
  return svg(
    'icon',
    72,
    40,
    `<rect x="2" y="2" width="68" height="36" rx="6" fill="${fill}"/>` + mark,
  );
}

/**
 * Serves two address forms: hostPicture asks it for ".png" names and basketIcon for ".svg" ones.
 * The keys are matched with their exact capitals.
 */
const PAYMENT_PICTURES: Readonly<Record<string, () => string>> = {
  onlinePayments: () =>
    paymentCard(
      '#1e2329',
      `<rect x="2" y="10" width="68" height="6" fill="#5f6673"/>` +
        `<rect x="10" y="24" width="20" height="6" rx="2" fill="#f2b233"/>`,
    ),
  qitaf: () =>
    paymentCard(
      '#5c2d91',
      `<circle cx="36" cy="20" r="10" fill="none" stroke="#fff" stroke-width="4"/>`,
    ),
  applepay: () => paymentCard('#000000', `<circle cx="36" cy="20" r="8" fill="#fff"/>`),
  samsungpay: () =>
    paymentCard('#1428a0', `<rect x="22" y="14" width="28" height="12" rx="6" fill="#fff"/>`),
  cashPaymentReceived: () =>
    paymentCard(
      '#2f7d4a',
      `<rect x="14" y="11" width="44" height="18" rx="3" fill="#fff"/>` +
        `<circle cx="36" cy="20" r="5" fill="#2f7d4a"/>`,
    ),
  paymentReceived: () =>
    paymentCard(
      '#2f7d4a',
      `<path d="M24 20 L32 28 L48 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  tabby: () =>
    paymentCard('#3bffc1', `<rect x="18" y="16" width="36" height="8" rx="4" fill="#1e2329"/>`),
};

/**
 * Keys are written without a theme ending, since hostPicture removes it before looking here. These
 * tables are constants set while the module loads, so pictureFor can be called only after that.
 */
const HOST_ICONS: Readonly<Record<string, () => string>> = {
  walletPoints: () =>
    svg(
      'icon',
      48,
      48,
      `<rect x="6" y="12" width="36" height="26" rx="6" fill="#2f7d4a"/>` +
        `<rect x="28" y="21" width="14" height="8" rx="4" fill="#f2b233"/>` +
        `<path d="M12 12 L30 6 L33 12" fill="none" stroke="#2f7d4a" stroke-width="3.5" stroke-linejoin="round"/>`,
    ),
  loyaltyPoints: () =>
    svg(
      'icon',
      48,
      48,
      `<circle cx="24" cy="24" r="18" fill="#f2b233"/>` +
        `<path d="M24 13 L27.2 20.4 L35 21 L29 26.2 L30.8 34 L24 29.8 L17.2 34 L19 26.2 L13 21 L20.8 20.4 Z" fill="#fff"/>`,
    ),
  // The seed is a fixed word, so this icon does not vary. Radius 18 is the limit here: the shadow,
  // 6 lower, just reaches the bottom edge at 24 + 6 + 18 = 48.
  pizzaIcon: () => svg('icon', 48, 48, pizza(24, 24, 18, seed('pizzaIcon'))),
  pickup: () => pin('#c8372a'),
  'pickup-selected': () => pin('#2f7d4a'),
  userLocation: () =>
    svg(
      'icon',
      48,
      48,
      `<circle cx="24" cy="24" r="14" fill="#2f7d4a" opacity=".25"/><circle cx="24" cy="24" r="7" fill="#2f7d4a" stroke="#fff" stroke-width="3"/>`,
    ),
};

/**
 * Asked before PAYMENT_PICTURES by basketIcon, so a name present in both would be drawn from here.
 */
const BASKET_ICONS: Readonly<Record<string, () => string>> = {
  removeCart: () =>
    svg(
      'icon',
      24,
      24,
      `<path d="M5 7 H19 M10 7 V4.5 H14 V7 M7 7 L8 20 H16 L17 7" fill="none" stroke="#c62828" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  promoCodes: () =>
    svg(
      'icon',
      48,
      48,
      `<path d="M6 14 H42 V20 A4 4 0 0 0 42 28 V34 H6 V28 A4 4 0 0 0 6 20 Z" fill="#f2b233"/>` +
        `<path d="M18 30 L30 18" stroke="#1e2329" stroke-width="2.5" stroke-linecap="round"/>` +
        `<circle cx="19" cy="19.5" r="2.5" fill="#1e2329"/><circle cx="29" cy="28.5" r="2.5" fill="#1e2329"/>`,
    ),
};

/** The half-and-half marker: the pizza with its side filled, and the portions when more than one. */
function pizzaSide(side: string, times: string): string {
  // Both halves run from the top (12, 3) to the bottom (12, 21). The sweep flag picks the way
  // round: 0 bulges to the left, 1 to the right.
  const half =
    side === 'whole'
      ? `<circle cx="12" cy="12" r="9" fill="#c8372a"/>`
      : `<path d="M12 3 A9 9 0 0 ${side === 'left' ? 0 : 1} 12 21 Z" fill="#c8372a"/>`;
  // "x2" is shown as "X2", while "selected" leaves the label out. hostPicture's pattern admits
  // just "selected", "x2" and "x3", so the text needs no escaping.
  const label =
    times === 'selected'
      ? ''
      : `<text x="12" y="15.5" font-family="sans-serif" font-size="9" font-weight="700" text-anchor="middle" fill="#fff" stroke="#1e2329" stroke-width=".6">${times.toUpperCase()}</text>`;
  return svg(
    'icon',
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="#f6d9a8" stroke="#d59d2d" stroke-width="1.2"/>${half}${label}`,
  );
}

/** The phone field's country flags: a plain field of colour with the country's letters. */
function countryFlag(code: string): string {
  // Saudi Arabia's code gets green and other codes share one grey, so the letters are what tells
  // those apart.
  const colour = code === 'sa' ? '#2f7d4a' : '#5f6673';
  return svg(
    'icon',
    30,
    20,
    `<rect width="30" height="20" rx="2" fill="${colour}"/>` +
      `<text x="15" y="14" text-anchor="middle" font-family="Arial, sans-serif" font-size="9" font-weight="700" fill="#fff">${code.toUpperCase()}</text>`,
  );
}

function pin(colour: string): string {
  // The tip is at (24, 44), a little above the lower edge of the 48-unit square, which matters
  // when the icon is anchored to a map point.
  return svg(
    'icon',
    48,
    48,
    `<path d="M24 4 C15 4 9 11 9 19 C9 30 24 44 24 44 C24 44 39 30 39 19 C39 11 33 4 24 4 Z" fill="${colour}"/>` +
      `<circle cx="24" cy="19" r="6" fill="#fff"/>`,
  );
}

/** The logo of a season: the house mark with a touch of the season beside it. */
function seasonalLogo(arabic: boolean, season: string): string {
  // The keys match the seasons in hostPicture's logo pattern. A season added there without an
  // accent here still gets the house mark and the word.
  const accent: Readonly<Record<string, string>> = {
    // A crescent, a flag-green band and a festive star.
    ramadan: `<path d="M108 6 A10 10 0 1 0 116 22 A8 8 0 1 1 108 6 Z" fill="#f2b233"/>`,
    snd: `<rect x="100" y="26" width="18" height="5" rx="2.5" fill="#2f7d4a"/>`,
    rs: `<path d="M110 4 L112.4 10 L118.5 10.4 L113.8 14.4 L115.4 20.5 L110 17.2 L104.6 20.5 L106.2 14.4 L101.5 10.4 L107.6 10 Z" fill="#f2b233"/>`,
  };
  const word = arabic ? 'فانتولي' : 'Vantoli';
  return svg(
    'logo',
    120,
    36,
    `<circle cx="18" cy="18" r="15" fill="#c8372a"/><circle cx="13" cy="13" r="3" fill="#f2b233"/>` +
      `<circle cx="22" cy="21" r="3" fill="#f2b233"/><circle cx="14" cy="24" r="2" fill="#2f7d4a"/>` +
      `<text x="38" y="25" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#c8372a">${word}</text>` +
      (accent[season] ?? ''),
  );
}

function storeBadge(store: 'googleplay' | 'appstore'): string {
  // The glyph stays left of x = 44, where both lines of text begin. In the first one the yellow
  // triangle is painted over the green, which shows only towards the tip.
  const glyph =
    store === 'googleplay'
      ? `<path d="M14 9 L32 20 L14 31 Z" fill="#2f7d4a"/><path d="M14 9 L25 20 L14 31 Z" fill="#f2b233"/>`
      : `<circle cx="23" cy="20" r="11" fill="#fff"/><path d="M19 26 L23 14 L27 26 M18 22 H28" fill="none" stroke="#1e2329" stroke-width="2" stroke-linecap="round"/>`;
  const [small, big] =
    store === 'googleplay' ? ['GET IT ON', 'Google Play'] : ['Download on the', 'App Store'];
  return svg(
    'badge',
    135,
    40,
    `<rect width="135" height="40" rx="8" fill="#1e2329"/>${glyph}` +
      `<text x="44" y="17" font-family="Arial, sans-serif" font-size="8" fill="#fff">${small}</text>` +
      `<text x="44" y="30" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="#fff">${big}</text>`,
  );
}

/** A sub-group's symbol by its family's menu group; the chosen one white on tomato. */
function familySymbol(group: number, checked: boolean): string {
  // The same ink colours the whole symbol, so it has to stand out both on the tomato disc and,
  // unchosen, on whatever the page puts behind it.
  const ink = checked ? '#ffffff' : '#5f6673';
  const back = checked ? `<circle cx="12" cy="12" r="12" fill="#c8372a"/>` : '';
  // Keyed by the same menu group numbers as GROUP_KINDS, but not for every group there: 1, 10, 18,
  // 19 and 21 have no shape of their own.
  const shapes: Readonly<Record<number, string>> = {
    7: `<path d="M7 7 H17 L15.6 20 H8.4 Z" fill="${ink}"/><path d="M13 7 L15 2.5" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`,
    11: `<path d="M4 12 H20 A8 8 0 0 1 4 12 Z" fill="${ink}"/><path d="M12 10 C10 7 14 6 12 3" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`,
    13: `<path d="M4 11 H20 A8 8 0 0 1 4 11 Z" fill="${ink}"/><circle cx="9" cy="8" r="2.5" fill="${ink}"/><circle cx="14.5" cy="7.5" r="3" fill="${ink}"/>`,
    6: `<path d="M6 11 H18 L16.5 20 H7.5 Z" fill="${ink}"/><path d="M8 11 V5 M11 11 V4 M14 11 V5 M16.5 11 V6" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`,
    9: `<circle cx="12" cy="12" r="7.5" fill="none" stroke="${ink}" stroke-width="3"/>`,
    15: `<rect x="5" y="9" width="14" height="11" rx="1.5" fill="${ink}"/><path d="M4 7 H20 V10 H4 Z" fill="${ink}"/>`,
  };
  // Groups without a shape get a pizza slice, including 10, which GROUP_KINDS counts as a side.
  // The slice's dot is tomato when chosen, so that it looks like a hole onto the disc, and white
  // otherwise.
  const shape =
    shapes[group] ??
    `<path d="M12 3 L21 19 H3 Z" fill="${ink}"/><circle cx="11" cy="13" r="1.6" fill="${checked ? '#c8372a' : '#fff'}"/>`;
  return svg('icon', 24, 24, back + shape);
}
