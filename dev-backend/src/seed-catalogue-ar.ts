// The catalogue's names in Arabic, served for `language=ar` as a real backend serves its menu in
// the language asked. Ids, prices and everything else stay those of the built-in catalogue.
import type { Menu } from '../../src/app/model';

/**
 * Lays Arabic names over a finished menu: `inArabic` walks its groups, topping groups, families
 * and products, looks each one up by id in the tables here and overwrites its texts, mostly
 * through `rename`. The product table is built once, when the module loads, by crossing the pizza
 * lines with the sizes and adding the flat list of other items. An id without an entry keeps the
 * name it came with, so a new catalogue product stays untranslated until it is entered here. The
 * menu is changed in place, and whoever else holds the same object sees the Arabic names too.
 */
interface Names {
  description: string;
  shortName: string;
  webDescription?: string;
}

/**
 * Keyed by group id. An empty `webDescription` is not the same as a missing one: `rename` would
 * write the empty text over a filled one, while a missing one leaves the record's text alone.
 */
const GROUPS: Readonly<Record<number, Names>> = {
  1: { description: 'بيتزا', shortName: 'بيتزا', webDescription: 'البيتزا' },
  6: { description: 'أطباق جانبية', shortName: 'أطباق جانبية', webDescription: 'المقبلات' },
  7: { description: 'مشروبات', shortName: 'المشروبات والصلصات', webDescription: 'المشروبات' },
  9: { description: 'حلويات', shortName: 'الحلويات', webDescription: 'الحلويات' },
  10: { description: 'خبز بالثوم', shortName: 'خبز بالثوم', webDescription: 'خبز بالثوم' },
  11: { description: 'صلصات', shortName: 'صلصات', webDescription: '' },
  12: { description: 'توصيل', shortName: 'توصيل', webDescription: '' },
  13: { description: 'سلطات', shortName: 'السلطات', webDescription: 'السلطات' },
  14: { description: 'تسويق', shortName: 'تسويق', webDescription: '' },
  15: { description: 'كومبو', shortName: 'وجبات الكومبو', webDescription: '' },
  18: { description: 'جاهزة للخبز', shortName: 'جاهزة للخبز', webDescription: '' },
  19: { description: 'بيتزا الأطفال', shortName: 'وجبة الأطفال', webDescription: 'وجبات الأطفال' },
  20: { description: 'توصيل 50', shortName: 'توصيل 50', webDescription: '' },
  21: { description: 'الفرن', shortName: 'من الفرن', webDescription: '' },
};

/**
 * Family ids are counted apart from group ids: 10 is garlic bread among the groups but fizzy
 * drinks here, so the two tables cannot be merged. No entry has a `webDescription`, so families
 * keep the one they came with.
 */
const FAMILIES: Readonly<Record<number, Names>> = {
  2: { description: 'بيتزا وسط', shortName: 'وسط' },
  3: { description: 'بيتزا كبيرة', shortName: 'كبير' },
  8: { description: 'أطباق جانبية', shortName: 'أطباق جانبية' },
  10: { description: 'مشروبات غازية', shortName: 'مشروبات غازية' },
  13: { description: 'صلصات التغميس', shortName: 'صلصات التغميس' },
  22: { description: 'علب الكومبو', shortName: 'علب الكومبو' },
  23: { description: 'حلويات', shortName: 'حلويات' },
  26: { description: 'باستا بالفرن', shortName: 'باستا بالفرن' },
  29: { description: 'خبز بالثوم', shortName: 'خبز بالثوم' },
  30: { description: 'سلطات', shortName: 'سلطات' },
  32: { description: 'جاهزة للخبز', shortName: 'جاهزة للخبز' },
  33: { description: 'بيتزا الأطفال', shortName: 'بيتزا الأطفال' },
  40: { description: 'توصيل', shortName: 'توصيل' },
};

// The pizza lines, by what follows the size prefix of their ids: [name, description].
const PIZZA_LINES: Readonly<Record<string, readonly [string, string]>> = {
  BASE: ['اصنعها بنفسك', 'ابدأ بالجبن على عجينة سميكة وأضف ما تحب.'],
  MA: ['مارغريتا', 'صلصة الطماطم وجبن الموزاريلا.'],
  PE: ['بيبروني', 'بيبروني وصلصة الطماطم وجبن الموزاريلا.'],
  VE: ['خضار', 'فلفل أخضر وبصل وفطر وزيتون أسود وطماطم وذرة حلوة.'],
  CB: ['تشيز بيرست', 'عجينة بالشيدر المضاعف محشوة بالجبن، مغطاة بالموزاريلا والفيتا.'],
  DE: ['ديلوكس', 'بيبروني ولحم بقري مفروم وفلفل أخضر وبصل وفطر وزيتون أسود.'],
  ML: ['عشاق اللحوم', 'بيبروني ولحم بقري مفروم ونقانق بقري وديك رومي مدخن ولحم بقري مقدد.'],
  SU: ['سوبر سوبريم', 'كل أنواع اللحوم والخضار لدينا على بيتزا واحدة.'],
  CR: ['دجاج رانش', 'صلصة الرانش ودجاج مشوي وبصل وطماطم.'],
  BF: ['دجاج بافلو', 'صلصة البافلو ودجاج حار وبصل وهالبينو.'],
  BQ: ['دجاج باربكيو', 'صلصة الباربكيو ودجاج باربكيو وبصل وذرة حلوة.'],
  TI: ['دجاج تكا', 'دجاج تكا وفلفل أخضر وبصل وهالبينو.'],
  TU: ['تونة', 'تونة وبصل وزيتون أسود وذرة حلوة.'],
  SH: ['روبيان', 'صلصة الألفريدو وروبيان وفلفل أخضر وفطر.'],
  FC: ['أربعة أجبان', 'موزاريلا وفيتا وجبن شيدر.'],
  SS: ['عرض الموسم', 'بيبروني وأناناس على عجينة سميكة، لفترة محدودة.'],
  '055': ['اختيار الشيف', 'صلصة البيستو ودجاج مشوي وفطر وطماطم على عجينة سميكة.'],
};

/**
 * Only the values are read; the keys just label them. `base` is the full id of the make-your-own
 * pizza, which does not follow the pattern of prefix plus line.
 */
const PIZZA_SIZES: Readonly<Record<string, { prefix: string; base: string; size: string }>> = {
  medium: { prefix: 'PM', base: 'FGPZT0002', size: 'وسط' },
  large: { prefix: 'PL', base: 'FGPZT0003', size: 'كبير' },
};

/**
 * Gives every pizza line an entry in each size: 17 lines in 2 sizes make 34 product ids. A new
 * size or line therefore needs one row in its table, provided the catalogue builds its ids the
 * same way.
 */
function pizzaNames(): Record<string, Names> {
  const names: Record<string, Names> = {};
  for (const { prefix, base, size } of Object.values(PIZZA_SIZES)) {
    for (const [line, [name, description]] of Object.entries(PIZZA_LINES)) {
      // "PM" and "MA" give `PMMA`, while `BASE` in the large size gives `FGPZT0003`. The key `055`
      // is quoted in the table so that its leading zero survives, giving `PM055`.
      const id = line === 'BASE' ? base : prefix + line;
      // The size goes only into the full name; both sizes share the short name and the web
      // description.
      names[id] = { description: `${name} ${size}`, shortName: name, webDescription: description };
    }
  }
  return names;
}

/** Products named alike in full and in short. */
const ITEMS: Readonly<Record<string, string>> = {
  PSMA: 'مارغريتا للأطفال',
  PSVE: 'خضار للأطفال',
  PSPE: 'بيبروني للأطفال',
  FGPZT1054: 'بيتزا دجاج للأطفال',
  FGCMA8001: 'بطاطس ودجز',
  FGCMA8002: 'أصابع الجبن',
  FGCMA8003: 'ناجتس الدجاج',
  FGCMA8004: 'أجنحة الدجاج',
  FGCMA8005: 'ستربس الدجاج',
  FGCMA8006: 'هالبينو بوبرز',
  FGCMA8007: 'حلقات البصل',
  FGCMA8008: 'علبة المقبلات العائلية',
  DRCOLA: 'كولا',
  DRDIET: 'كولا دايت',
  DRORANGE: 'مشروب البرتقال الغازي',
  DRLEMON: 'مشروب الليمون الغازي',
  DRWATER: 'مياه',
  DRCOLA1L: 'كولا 1 لتر',
  DPRANCH: 'صلصة رانش',
  DPGARLIC: 'صلصة الثوم',
  DPBBQ: 'صلصة باربكيو',
  DPCHEESE: 'صلصة الجبن',
  DPLRANCH: 'عبوة صلصة رانش',
  DPLGARLIC: 'عبوة صلصة الثوم',
  DSLAVA: 'كيكة الشوكولاتة الذائبة',
  DSCINNA: 'لفائف القرفة',
  DSBROWNIE: 'براونيز',
  DSCOOKIE: 'كوكيز برقائق الشوكولاتة',
  GBCLASSIC: 'خبز بالثوم',
  GBCHEESE: 'خبز بالثوم والجبن',
  OVALFREDO: 'باستا ألفريدو بالدجاج',
  OVLASAGNA: 'لازانيا باللحم',
  OVARRAB: 'باستا أرابياتا',
  SLCAESAR: 'سلطة سيزر',
  SLGREEK: 'سلطة يونانية',
  TBMA: 'مارغريتا جاهزة للخبز',
  TBPE: 'بيبروني جاهزة للخبز',
  CBSUPER: 'علبة سوبر كومبو',
  FGDEL0001: 'رسوم التوصيل',
  FGDEL0002: 'رسوم توصيل مخفضة',
};

/**
 * Runs `pizzaNames` while the module loads, so the pizza tables and `ITEMS` must be declared
 * above; a `const` read before its declaration throws. The items are spread last and would win
 * over a pizza with the same id.
 */
const PRODUCTS: Readonly<Record<string, Names>> = {
  ...pizzaNames(),
  ...Object.fromEntries(
    Object.entries(ITEMS).map(([id, name]) => [id, { description: name, shortName: name }]),
  ),
};

/**
 * Serves groups, families and products alike, since it needs only the three text fields.
 * Everything else on the record, such as ids and prices, is left untouched.
 */
function rename<T extends Names>(record: T, names: Names | undefined): void {
  // A failed lookup arrives here as undefined and leaves the record unchanged, which spares the
  // callers a test of their own.
  if (!names) return;
  record.description = names.description;
  record.shortName = names.shortName;
  // An English description left empty stays empty.
  if (names.webDescription !== undefined && record.webDescription) {
    // Reached only when both sides have a text to swap. Products from `ITEMS` bring no web
    // description, so theirs stays in the menu's own language.
    record.webDescription = names.webDescription;
  }
}

/** The customizer's topping groups, whose names head its lists. */
const TOPPING_GROUPS: Readonly<Record<number, string>> = {
  1: 'العجينة',
  2: 'الصلصات',
  3: 'الإضافات',
  4: 'لمسات الصلصة',
};

/**
 * Names the catalogue's groups, families (and so sub-groups), topping groups and products in
 * Arabic, in place.
 */
export function inArabic(menu: Menu): Menu {
  // Ids are matched exactly, and the order of the menu's groups does not matter.
  for (const group of menu.majorGroups) rename(group, GROUPS[group.id]);
  for (const group of menu.toppingGroups) {
    // Topping groups get only a `description`, so they do not go through `rename`. An id outside 1
    // to 4 finds no name and keeps the one it has.
    const name = TOPPING_GROUPS[group.id];
    if (name) group.description = name;
  }
  for (const family of menu.families) {
    rename(family, FAMILIES[family.id]);
    // Products are reached through their family, but their names are looked up by product id
    // alone, so moving a product to another family does not affect its translation.
    for (const product of family.products) rename(product, PRODUCTS[product.id]);
  }
  // This is the same object that was passed in, returned so that the call can be used as an
  // expression.
  return menu;
}
