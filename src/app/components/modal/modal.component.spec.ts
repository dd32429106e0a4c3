/*
 * Opens the app's dialogs through the dialog service and checks what a user sees in them and what
 * data they close with. Most tests call open, which creates a dialog, presents it and returns it
 * together with a promise of its close event; they then press elements by selector and read texts,
 * pictures or the close data. The dialogs, the service and the translations come from one shared
 * harness that is built anew before each test and torn down after it. A test that needs another
 * language or other stored data calls setUp again before it opens a dialog.
 */
import { STATIC_MENU } from '../../model/data';
import type { ModalTemplateName } from '../../services/dialogs/modal-result';
import { DialogSetup, ShownDialog, setUpDialogs, until } from './dialogs.testing';

/**
 * The hours row expects this whole object back as the result, not just its value.
 */
const OPTION = { text: '8:30 PM', value: '2027-01-01T20:30:00' };
const HOME = { addressType: 'H', description: 'Home', resolvedAddress: 'Olaya St, Riyadh' };
/**
 * The newAddress flag turns this entry into the new location button; the entries without it become
 * address rows.
 */
const NEW_LOCATION = { newAddress: true, alias: 'LANG_NEW_LOCATION', addressType: 'H' };
/**
 * The branch check hands these params back unchanged as its result when pickup is pressed, whereas
 * cancel gives false.
 */
const DELIVERY_CHECK = { nearestBranch: { name: 'Al Malqa', distance: 3.5 }, orderType: 'D' };
const CART_LINE = {
  description: 'Margarita',
  errorCode: 1066,
  errorMsg: 'LANG_PRODUCT_UNAVAILABLE',
};
/**
 * The promotion card shows webDescription, not description. One test below overrides promoType to
 * switch the line about automatic discounts on and off.
 */
const PROMOTION = {
  id: 'WOWPIZ',
  description: 'Wow pizza',
  webDescription: 'Kids pizza, wedges and a drink',
  promoType: 'pack',
};

describe('ModalsComponent', () => {
  let dialogs: ReturnType<typeof setUpDialogs>;

  // Runs before every test and again inside tests that need another setup, so a harness may
  // already be up and is torn down first. On the very first call there is none, hence the optional
  // call. After a finished test the old harness is still referenced, so tearDown runs on it a
  // second time here and has to tolerate that.
  function setUp(setup: DialogSetup = {}): void {
    dialogs?.tearDown();
    // The clone gives each harness its own menu, so a change made in one test cannot reach the
    // next. The spread comes last and is shallow: a setup with its own stored object replaces the
    // default one completely, so an empty stored object means no menu, while a setup with just a
    // language keeps the menu.
    dialogs = setUpDialogs({ stored: { Menu: structuredClone(STATIC_MENU) }, ...setup });
  }

  /** Shows one template as the service creates it; resolves with its close event. */
  async function open(
    template: ModalTemplateName,
    message = '',
    params: unknown = {},
    outside = true,
  ): Promise<{ dialog: ShownDialog; closed: Promise<{ data?: unknown; role?: string }> }> {
    const modal = await dialogs.service.openModal(template, message, outside, params);
    // The close event is subscribed to before the dialog is presented, so that even a very early
    // close is caught.
    const closed = modal.onWillDismiss();
    void modal.present();
    // The close promise travels inside an object on purpose. An async function that returned it
    // directly would wait for it to resolve, and the dialog closes only after the caller has
    // pressed something, so the test would hang. Presenting is not awaited above; shown is what
    // waits for the dialog.
    return { dialog: await dialogs.shown(), closed };
  }

  beforeEach(() => setUp());
  afterEach(() => dialogs.tearDown());

  describe('result protocol', () => {
    // In order: template, message, params, the steps to take and the data expected on closing.
    type Row = [ModalTemplateName, string, unknown, string[], unknown];
    const CLOSE = '.close-button';
    // A marker for the step loop, not a selector: it stands for a tap outside the dialog.
    const OUTSIDE = 'outside';

    // The rows fix what callers may rely on. A choice closes with a result, the close button
    // mostly with dismissed, and a tap outside with no data at all. The close button of
    // addPromotion is an exception and gives result false, as if the user had declined. In the
    // sort dialog, pressing the same option twice deselects it, so sorting then gives an undefined
    // result, just as sorting with no choice does, while clearing gives an empty text. With a
    // topping quantity of 2 the dialog asks yes or no; with 0 or none it just offers Accept.
    it.each<Row>([
      ['customMsg', 'LANG_NO_DELIVERY_LOCATION', {}, ['.accept'], { dismissed: true }],
      ['customMsg', 'LANG_NO_DELIVERY_LOCATION', {}, [CLOSE], { dismissed: true }],
      ['customMsg', 'LANG_NO_DELIVERY_LOCATION', {}, [OUTSIDE], undefined],
      [
        'customMsgNdChooseOption',
        'LANG_REMOVE_PRODUCT_FROM_PROMOTION',
        {},
        ['.yes'],
        { result: true },
      ],
      [
        'customMsgNdChooseOption',
        'LANG_REMOVE_PRODUCT_FROM_PROMOTION',
        {},
        ['.no'],
        { result: false },
      ],
      [
        'customMsgNdChooseOption',
        'LANG_REMOVE_PRODUCT_FROM_PROMOTION',
        {},
        [CLOSE],
        { dismissed: true },
      ],
      [
        'customMsgNdChooseOptionToppingError',
        'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
        { quantity: 2 },
        ['.yes'],
        { result: true },
      ],
      [
        'customMsgNdChooseOptionToppingError',
        'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
        { quantity: 2 },
        ['.no'],
        { result: false },
      ],
      [
        'customMsgNdChooseOptionToppingError',
        'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
        { quantity: 0 },
        ['.accept'],
        { dismissed: true },
      ],
      [
        'customMsgNdChooseOptionToppingError',
        'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
        {},
        ['.accept'],
        { dismissed: true },
      ],
      ['customMsgNdChooseOrderBy', '', {}, ['[data-value="1"]', '.sort'], { result: '1' }],
      ['customMsgNdChooseOrderBy', '', {}, ['[data-value="0"]', '.sort'], { result: '0' }],
      ['customMsgNdChooseOrderBy', '', {}, ['.sort'], { result: undefined }],
      [
        'customMsgNdChooseOrderBy',
        '',
        {},
        ['[data-value="1"]', '[data-value="1"]', '.sort'],
        { result: undefined },
      ],
      ['customMsgNdChooseOrderBy', '', {}, ['[data-value="1"]', '.clear'], { result: '' }],
      ['customMsgNdChooseOrderBy', '', {}, [CLOSE], { dismissed: true }],
      ['confirmModal', 'LANG_SAVE_BIOMETRIC_CREDENTIALS', {}, ['.no'], { dismissed: true }],
      ['confirmModal', 'LANG_SAVE_BIOMETRIC_CREDENTIALS', {}, [CLOSE], { dismissed: true }],
      [
        'outOfStock',
        'LANG_OPS_OUT_OF_STOCK',
        { products: ['PMMA'] },
        ['.accept'],
        { dismissed: true },
      ],
      ['excludedItems', 'LANG_OPS_OUT_OF_STOCK', {}, [CLOSE], { dismissed: true }],
      ['excludedItems', 'LANG_OPS_OUT_OF_STOCK', {}, [OUTSIDE], undefined],
      [
        'errorCodesFromCart',
        'LANG_OPS_OUT_OF_STOCK',
        { errorCodes: [CART_LINE] },
        ['.accept'],
        { dismissed: true },
      ],
      [
        'toppingGroupsError',
        'LANG_OPS_SOME_SELECTIONS_ARE_EMPTY',
        { toppingGroups: [] },
        ['.accept'],
        { dismissed: true },
      ],
      [
        'toppingsPromotion',
        'LANG_OPS_TOPPINGS_REQUIRED_THIS_PROMO',
        {},
        ['.accept'],
        { dismissed: true },
      ],
      [
        'hours',
        'LANG_SET_TIME',
        { value: [{ text: '8:00 PM' }, OPTION] },
        ['.hour:nth-child(2)'],
        { result: OPTION },
      ],
      ['hours', 'LANG_SET_TIME', { value: [OPTION] }, [CLOSE], { dismissed: true }],
      [
        'deliveryAddresses',
        'LANG_SELECT_DELIVERY_ADDRESS',
        { value: [HOME, NEW_LOCATION] },
        ['.address'],
        { result: HOME },
      ],
      [
        'deliveryAddresses',
        'LANG_SELECT_DELIVERY_ADDRESS',
        { value: [HOME, NEW_LOCATION] },
        ['.new-location'],
        { result: NEW_LOCATION },
      ],
      ['chooseDough', '', { id: '635', description: 'Thin Dough' }, [CLOSE], { dismissed: true }],
      ['chooseDough', '', [{ id: '635', description: 'Thin Dough' }], [CLOSE], { dismissed: true }],
      [
        'checkBranches',
        'LANG_NO_DELIVERY_LOCATION',
        DELIVERY_CHECK,
        ['.pickup'],
        { result: DELIVERY_CHECK },
      ],
      [
        'checkBranches',
        'LANG_NO_DELIVERY_LOCATION',
        DELIVERY_CHECK,
        ['.cancel'],
        { result: false },
      ],
      ['checkBranches', 'LANG_BRANCH_FORCE_CLOSED', {}, ['.accept'], { result: false }],
      ['confirmBranch', '', { name: 'Olaya' }, ['.confirm'], { result: true }],
      ['confirmBranch', '', { name: 'Olaya' }, ['.change'], { result: false }],
      ['openSettingsLocation', 'LANG_HELP_LOCATION', {}, ['.settings'], { result: true }],
      ['openSettingsLocation', 'LANG_HELP_LOCATION', {}, ['.close'], { result: false }],
      ['noPhoneValidated', 'Your phone is not validated.', {}, ['.accept'], { dismissed: true }],
      ['deliverToMyCar', '', {}, ['.accept'], { dismissed: true }],
      ['addPromotion', '', PROMOTION, ['.select'], { result: true }],
      ['addPromotion', '', PROMOTION, [CLOSE], { result: false }],
    ])('%s (%s): %j closes with %j', async (template, message, params, steps, data) => {
      const { dialog, closed } = await open(template, message, params);
      for (const step of steps) {
        if (step === OUTSIDE) dialog.tapOutside();
        else dialog.press(step);
        // Lets the view catch up before the next step, since a later press can depend on an
        // earlier one, such as choosing a sort option and then pressing sort.
        await dialogs.settle();
      }
      // Waits for the close event, so a row whose steps fail to close the dialog times out rather
      // than passing. For a tap outside the event still arrives, but its data is undefined.
      expect((await closed).data).toEqual(data);
    });

    it('the dough list goes back from a detail to the list, and closes from the list', async () => {
      // Two records are needed here, because doughsOf opens a list of one directly at its detail
      // and there would be no list to go back to.
      const doughs = [
        { id: '635', description: 'Thin Dough' },
        { id: '636', description: 'Classic Dough' },
      ];
      const { dialog, closed } = await open('chooseDough', '', doughs);
      expect(dialog.text('.title')).toBe('Choose dough');
      dialog.press('app-modal-dough .dough:nth-of-type(2)');
      await dialogs.settle();
      expect(dialog.text('.title')).toBe('Classic Dough');
      expect(dialog.element.querySelector<HTMLImageElement>('img.detail')?.src).toMatch(
        /toppings\/636\.png$/,
      );
      // The same button has two meanings. From a detail it leads back to the list and the dialog
      // stays open; pressed again on the list, it closes the dialog with dismissed.
      dialog.press('.close-button');
      await dialogs.settle();
      expect(dialog.isOpen).toBe(true);
      expect(dialog.texts('app-modal-dough .description')).toEqual(['Thin Dough', 'Classic Dough']);
      dialog.press('.close-button');
      expect((await closed).data).toEqual({ dismissed: true });
    });

    // Ionic's dismiss acts on the topmost overlay when it is given no id, so a dialog that closes
    // itself carelessly would take down the one above it. The lower dialog is closed first here,
    // and the upper one must stay open and still return its own result.
    it('closes itself, not the dialog that lies over it', async () => {
      const below = await open('customMsg', 'LANG_ACCEPT');
      const top = await open('confirmBranch', '', { name: 'Olaya' });
      below.dialog.press('.accept');
      expect((await below.closed).data).toEqual({ dismissed: true });
      await dialogs.settle();
      expect(top.dialog.isOpen).toBe(true);
      top.dialog.press('.change');
      expect((await top.closed).data).toEqual({ result: false });
    });
  });

  describe('texts from outside are shown as text', () => {
    it('a backend message with markup reads literally', async () => {
      const { dialog } = await open('customMsg', '<b>x</b>');
      expect(dialog.text('.message')).toBe('<b>x</b>');
      // Complements the text check: had the markup been parsed, the text would read x and a b
      // element would exist inside the message.
      expect(dialog.element.querySelector('.message b')).toBeNull();
    });

    // The same check for values that reach the page by other ways: as a parameter inside a
    // translated sentence, as in the kilometre text, or as a field of the record shown, such as a
    // branch name or an address description.
    it.each<[ModalTemplateName, string, unknown, string, string]>([
      ['customMsg', 'LANG_KM', { value: '<b>x</b>' }, '.message', '(<b>x</b> km)'],
      [
        'customMsgNdChooseOption',
        'LANG_TOPPING_LIMIT_EXCEEDED_DO_YOU_WANT_REMOVE',
        { value: '<b>x</b>' },
        '.message',
        'Topping limit exceeded. Do you want to remove <b>x</b>?',
      ],
      [
        'checkBranches',
        'LANG_IS_NOT_ALIVE',
        { orderType: 'D', nearestBranch: { name: '<b>x</b>', distance: 1 } },
        '.nearest',
        'Nearest Branch <b>x</b>',
      ],
      [
        'confirmBranch',
        '',
        { name: '<b>x</b>', streetName: 'Olaya', city: 'Riyadh' },
        '.name strong',
        '<b>x</b>',
      ],
      ['addPromotion', '', { id: 'P', webDescription: '<b>x</b>' }, '.web-description', '<b>x</b>'],
      [
        'deliveryAddresses',
        'LANG_SELECT_DELIVERY_ADDRESS',
        { value: [{ description: '<b>x</b>', resolvedAddress: 'Olaya' }] },
        '.address .description',
        '<b>x</b>',
      ],
    ])('%s with %j', async (template, message, params, selector, text) => {
      const { dialog } = await open(template, message, params);
      expect(dialog.text(selector)).toBe(text);
      expect(dialog.element.querySelector(`${selector} b`)).toBeNull();
    });
  });

  describe('titles', () => {
    // Some titles are fixed for the template, so the sort dialog ignores the message LANG_X. The
    // hours and address dialogs translate the message into their title, and a single dough gives
    // its own description.
    it.each<[ModalTemplateName, string, unknown, string]>([
      ['customMsg', '', {}, 'User information'],
      ['customMsgNdChooseOrderBy', 'LANG_X', {}, 'Sort'],
      ['hours', 'LANG_SET_TIME', { value: [] }, 'Set time'],
      [
        'deliveryAddresses',
        'LANG_SELECT_DELIVERY_ADDRESS',
        { value: [] },
        'Select delivery address',
      ],
      ['confirmBranch', '', {}, 'Selected branch'],
      ['addPromotion', '', {}, 'Add to basket'],
      ['chooseDough', '', { id: '635', description: 'Thin Dough' }, 'Thin Dough'],
    ])('%s is titled "%s"', async (template, message, params, title) => {
      const { dialog } = await open(template, message, params);
      expect(dialog.text('.title')).toBe(title);
    });
  });

  describe('list look-ups', () => {
    // In order: the case name, the params, then the expected subtitles, product names and topping
    // names. A subtitle appears only when its list has something left after the look-up: the
    // unknown topping NOPE is dropped, which leaves that list empty and its heading away, while
    // PMMA survives beside an unknown product.
    it.each<[string, unknown, string[], string[], string[]]>([
      [
        'one product, no toppings',
        { products: ['PMMA'], toppings: [] },
        ['Products'],
        ['Medium Margarita'],
        [],
      ],
      [
        'a product and a topping',
        { products: ['PMMA'], toppings: ['671'] },
        ['Products', 'Additional ingredients'],
        ['Medium Margarita'],
        ['Mozzarella Cheese'],
      ],
      [
        'ids the menu lacks',
        { products: ['NOPE', 'PMMA'], toppings: ['NOPE'] },
        ['Products'],
        ['Medium Margarita'],
        [],
      ],
      ['no lists at all', {}, [], [], []],
    ])('out of stock with %s', async (_, params, subtitles, products, toppings) => {
      const { dialog } = await open('outOfStock', 'LANG_OPS_OUT_OF_STOCK', params);
      await dialogs.settle();
      expect(dialog.text('.message')).toBe('Oops! We are sorry, some items are not available:');
      expect(dialog.texts('.subtitle')).toEqual(subtitles);
      expect(dialog.texts('app-modal-item-row.product .name')).toEqual(products);
      expect(dialog.texts('app-modal-item-row.topping .name')).toEqual(toppings);
      expect(dialog.buttons()).toEqual(['Accept']);
    });

    it('out of stock without a stored menu still shows the message and Accept', async () => {
      // Replaces the default harness, whose stored menu would otherwise resolve PMMA. Without a
      // menu the look-up returns two empty lists, so the dialog must still work with just its
      // message and button.
      setUp({ stored: {} });
      // Keeps errors logged while the menu is absent out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { dialog } = await open('outOfStock', 'LANG_OPS_OUT_OF_STOCK', { products: ['PMMA'] });
      await dialogs.settle();
      expect(dialog.texts('.subtitle')).toEqual([]);
      expect(dialog.buttons()).toEqual(['Accept']);
      errors.mockRestore();
    });

    it('shows the picture of each product and topping by its id', async () => {
      const { dialog } = await open('outOfStock', 'LANG_OPS_OUT_OF_STOCK', {
        products: ['PMMA'],
        toppings: ['671'],
      });
      // The pictures may appear later than the dialog itself, so the test waits until both rows
      // have theirs before reading them.
      await until(
        () => dialog.element.querySelectorAll('app-modal-item-row img').length === 2,
        'rows',
      );
      const pictures = [
        ...dialog.element.querySelectorAll<HTMLImageElement>('app-modal-item-row img'),
      ];
      // Cuts everything up to and including the assets folder, so the check does not depend on the
      // address the tests are served from; a path ending in /assets/toppings/671.png becomes
      // toppings/671.png.
      expect(pictures.map((img) => new URL(img.src).pathname.replace(/^.*\/assets\//, ''))).toEqual(
        [expect.stringMatching(/^products\/.+\.png$/), 'toppings/671.png'],
      );
      expect(pictures.map((img) => [img.width, img.height])).toEqual([
        [32, 32],
        [32, 32],
      ]);
    });

    // One entry for each case of the filter in excludedPromotions. For a basket of type D the
    // other type is R: ONLYD lacks R and is listed, BOTH contains it and is dropped, ONLYR
    // contains it too, null is no record and is skipped, and NOTYPE counts as sold for neither
    // type, so it is listed.
    const PROMOS = [
      { id: 'ONLYD', description: 'Delivery only', orderType: 'D' },
      { id: 'BOTH', description: 'Both', orderType: 'DR' },
      { id: 'ONLYR', description: 'Pickup only', orderType: 'R' },
      null,
      { id: 'NOTYPE', description: 'No type' },
    ];
    // L has no opposite type and null has no type at all, so nothing can be said to block the
    // change and the list stays empty. A missing list of promotions counts as an empty one.
    it.each<[string | null | undefined, unknown[] | undefined, string[]]>([
      ['D', PROMOS, ['Delivery only', 'No type']],
      ['R', PROMOS, ['Pickup only', 'No type']],
      ['L', PROMOS, []],
      [null, PROMOS, []],
      ['D', undefined, []],
    ])(
      'excluded items of a basket of type %j list the promotions not sold for the other type',
      async (excludedOrderType, excludedItems, listed) => {
        const { dialog } = await open('excludedItems', 'LANG_OPS_OUT_OF_STOCK', {
          excludedItems,
          excludedOrderType,
        });
        expect(dialog.texts('app-modal-item-row .name')).toEqual(listed);
        expect(dialog.texts('.subtitle')).toEqual(listed.length ? ['Promotions'] : []);
        // This dialog has no Accept button; the protocol rows above close it by the close button
        // or a tap outside.
        expect(dialog.buttons()).toEqual([]);
      },
    );

    it('replaces a promotion picture that fails by the not-found picture, once', async () => {
      const { dialog } = await open('excludedItems', 'LANG_OPS_OUT_OF_STOCK', {
        excludedItems: [PROMOS[0]],
        excludedOrderType: 'D',
      });
      const img = dialog.element.querySelector<HTMLImageElement>('app-modal-item-row img');
      expect(img?.src).toMatch(/promos\/ONLYD\.png$/);
      img?.dispatchEvent(new Event('error'));
      expect(img?.src).toMatch(/images\/promonotfound\.png$/);
      // A second failure, now of the replacement itself, must leave the source as it is; otherwise
      // a missing not-found picture could set off error after error.
      img?.dispatchEvent(new Event('error'));
      expect(img?.src).toMatch(/images\/promonotfound\.png$/);
    });

    // The required topping is the same in both rows, so they show that an empty excluded list does
    // not affect it. The unknown id NOPE is dropped from the excluded names.
    it.each<[string, unknown[], string[]]>([
      ['excluded and required', ['671', 'NOPE'], ['Mozzarella Cheese']],
      ['only required', [], []],
    ])('promotion toppings, %s', async (_, excluded, excludedNames) => {
      const { dialog } = await open('toppingsPromotion', 'LANG_OPS_TOPPINGS_REQUIRED_THIS_PROMO', {
        excluded_toppings: excluded,
        included_topping: ['635'],
      });
      await dialogs.settle();
      expect(dialog.texts('app-modal-item-row.excluded .name')).toEqual(excludedNames);
      expect(dialog.texts('app-modal-item-row.required .name')).toEqual(['Thin Dough']);
    });

    it('topping groups name their rule', async () => {
      const { dialog } = await open('toppingGroupsError', 'LANG_OPS_SOME_SELECTIONS_ARE_EMPTY', {
        toppingGroups: [
          { description: 'Dough', mandatoryCondition: true, chooseCondition: true, maxToppings: 1 },
          { description: 'Sauces', chooseCondition: true, maxToppings: 2 },
          { description: 'Toppings', maxToppings: 5 },
        ],
      });
      expect(dialog.texts('.group')).toEqual([
        'Dough (Mandatory)',
        'Sauces (Choose 2)',
        'Toppings (Choose up to 5)',
      ]);
    });

    // The quantity mark starts at 2; a single item carries none. This line has a sublines list,
    // though an empty one, which the product line tests leave out. Its picture name ends in the
    // language, as in WOWPIZ_en, unlike the pictures of the excluded promotions.
    it.each<[number, string[]]>([
      [2, ['(X2)']],
      [1, []],
    ])('a basket promotion line of quantity %i adds %j to its name', async (quantity, marks) => {
      const { dialog } = await open('errorCodesFromCart', 'LANG_OPS_OUT_OF_STOCK', {
        errorCodes: [
          { ...CART_LINE, description: 'Wow pizza', imageID: 'WOWPIZ', quantity, sublines: [] },
        ],
      });
      expect(dialog.text('.promotion-line .description')).toBe('Wow pizza');
      expect(dialog.texts('.promotion-line .quantity')).toEqual(marks);
      expect(dialog.element.querySelector<HTMLImageElement>('.promotion-line img')?.src).toMatch(
        /promos\/WOWPIZ_en\.png$/,
      );
      expect(dialog.text('.promotion-line .error')).toBe(
        'This product is not available at this moment.',
      );
      expect(dialog.text('.message')).toBe('Oops! We are sorry, some items are not available:');
    });

    // The same quantity rule for a line without sublines, which is shown as a product line.
    it.each<[number, string[]]>([
      [2, ['(X2)']],
      [1, []],
    ])('a basket product line of quantity %i adds %j to its name', async (quantity, marks) => {
      const { dialog } = await open('errorCodesFromCart', 'LANG_OPS_OUT_OF_STOCK', {
        errorCodes: [{ ...CART_LINE, imageID: 'PMMA', quantity }],
      });
      expect(dialog.text('.product-line .description')).toBe('Margarita');
      expect(dialog.texts('.product-line .quantity')).toEqual(marks);
    });

    it('a basket product line names its error beside its picture', async () => {
      const { dialog } = await open('errorCodesFromCart', 'LANG_OPS_OUT_OF_STOCK', {
        errorCodes: [{ ...CART_LINE, imageID: 'PMMA' }],
      });
      expect(dialog.text('.product-line .description')).toBe('Margarita');
      expect(dialog.text('.product-line .error')).toBe(
        'This product is not available at this moment.',
      );
      expect(dialog.element.querySelector<HTMLImageElement>('.product-line img')?.src).toMatch(
        /products\/PMMA\.png$/,
      );
    });

    it('an empty basket error list shows only the title and the close button', async () => {
      const { dialog } = await open('errorCodesFromCart', 'LANG_OPS_OUT_OF_STOCK', {
        errorCodes: [],
      });
      // The message is passed in but must not be shown either: with no lines to list, the apology
      // about unavailable items would make no sense.
      expect(dialog.text('.inner-content')).toBe('');
      expect(dialog.text('.title')).toBe('User information');
      expect(dialog.element.querySelector('.close-button')).not.toBeNull();
    });

    // Four entries give three rows, because the one flagged newAddress becomes the button. The
    // third entry is described by the same text key but lacks the flag, so it stays a row with a
    // translated description. Shading goes by position, so just the second row is shaded, and type
    // U has no icon, which reads as null.
    it('addresses: rows shaded alternately with their kind icons, the new location as a button', async () => {
      const { dialog } = await open('deliveryAddresses', 'LANG_SELECT_DELIVERY_ADDRESS', {
        value: [
          HOME,
          { addressType: 'O', description: 'Work', resolvedAddress: 'King Fahd Rd' },
          { addressType: 'U', description: 'LANG_NEW_LOCATION', resolvedAddress: 'Here' },
          NEW_LOCATION,
        ],
      });
      const rows = [...dialog.element.querySelectorAll<HTMLElement>('.address')];
      expect(rows.map((row) => row.classList.contains('shaded'))).toEqual([false, true, false]);
      expect(
        rows.map((row) => row.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null),
      ).toEqual(['house.svg', 'office.svg', null]);
      expect(dialog.texts('.address .description')).toEqual(['Home', 'Work', 'New location']);
      expect(dialog.texts('.new-location')).toEqual(['New location']);
    });

    // Both shapes end in the same view because doughsOf turns a list of one into a single record;
    // no list rows may be left behind.
    it.each<[string, unknown]>([
      ['one record', { id: '635', description: 'Thin Dough' }],
      ['a list of one', [{ id: '635', description: 'Thin Dough' }]],
    ])('the dough dialog opened with %s shows that dough at once', async (_, params) => {
      const { dialog } = await open('chooseDough', '', params);
      expect(dialog.element.querySelector<HTMLImageElement>('img.detail')?.alt).toBe('Thin Dough');
      expect(dialog.element.querySelectorAll('.dough')).toHaveLength(0);
    });

    it.each([
      ['descuento', ['The promo will apply automatically as you add items to the cart']],
      ['pack', []],
    ])('a %s promotion card', async (promoType, lines) => {
      const { dialog } = await open('addPromotion', '', { ...PROMOTION, promoType });
      expect(dialog.text('.web-description')).toBe('Kids pizza, wedges and a drink');
      expect(dialog.texts('.automatic')).toEqual(lines);
      expect(dialog.element.querySelector<HTMLImageElement>('.picture')?.src).toMatch(
        /promos\/WOWPIZ\.png$/,
      );
    });
  });

  describe('in Arabic', () => {
    // Runs after the outer beforeEach, so the default harness already exists and setUp replaces it
    // with an Arabic one.
    beforeEach(() => {
      setUp({ lang: 'ar' });
      document.documentElement.dir = 'rtl';
    });

    it('keeps the close button at the end of the header row, which is the left in Arabic', async () => {
      const { dialog } = await open('customMsg', 'LANG_NO_DELIVERY_LOCATION');
      const header = dialog.element.querySelector('.frame-header');
      // The button is last in the markup; the right-to-left direction is what puts it on the left,
      // so no separate order for Arabic is needed.
      expect(header?.lastElementChild?.classList).toContain('close-button');
      expect(dialog.text('.title')).toBe('معلومات المستخدم');
    });

    it('mirrors the chevrons of the dough list, and follows a language change while open', async () => {
      const { dialog } = await open('chooseDough', '', [
        { id: '635', description: 'Thin Dough' },
        { id: '636', description: 'Classic Dough' },
      ]);
      // A function rather than a stored list, so that the icon names are read afresh after the
      // language has changed.
      const icons = () =>
        [...dialog.element.querySelectorAll<HTMLIonIconElement>('.detail-icon')].map(
          (icon) => icon.name,
        );
      expect(icons()).toEqual(['chevron-back', 'chevron-back']);
      // Switches the language while the dialog is open; the chevrons must turn round without it
      // being opened again, once the view has settled.
      dialogs.translate.use('en');
      await dialogs.settle();
      expect(icons()).toEqual(['chevron-forward', 'chevron-forward']);
    });

    it('loads the Arabic picture of delivery to the car', async () => {
      const { dialog } = await open('deliverToMyCar');
      expect(dialog.element.querySelector<HTMLImageElement>('.car-picture')?.src).toMatch(
        /conditions\/deliverToMyCar_ar\.png$/,
      );
    });

    it('names the settings button in Arabic', async () => {
      const { dialog } = await open('openSettingsLocation', 'LANG_HELP_LOCATION');
      expect(dialog.buttons()[0]).toBe('الإعدادات');
    });
  });
});
