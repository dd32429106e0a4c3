/*
 * Guards the country table of the phone fields: its exact order, the format of codes and dial
 * codes, a sample of entries with their stored spelling, the sorting of names and the freeze. The
 * order test compares against a separate list of codes, so adding, removing or moving a country
 * means editing that list too.
 */
import { countriesList } from './countries';

/**
 * Each piece but the last ends with a space, so that splitting on single spaces yields one code
 * per item across the joins.
 */
const CODES =
  'sa ae af eg er in ir iq il jo kw ly om pk qa ss sd ye es ax al dz as ad ao ai aq ag ar am aw au at ' +
  'az bs bh bd bb by be bz bj bm bt bo ba bw br io bn bg bf bi kh cm ca cv ky cf td cl cn cx cc co km ' +
  'cg cd ck cr ci hr cu cy cz dk dj dm do ec sv gq ee et fk fo fj fi fr gf pf ga gm ge de gh gi gr gl ' +
  'gd gp gu gt gg gn gw gy ht va hn hk hu is id ie im it jm jp je kz ke ki kp kr kg la lv lb ls lr li ' +
  'lt lu mo mk mg mw my mv ml mt mh mq mr mu yt mx fm md mc mn me ms ma mz mm na nr np nl an nc nz ni ' +
  'ne ng nu nf mp no pw ps pa pg py pe ph pn pl pt pr ro ru rw re bl sh kn lc mf pm vc ws sm st sn rs ' +
  'sc sl sg sk si sb so za gs lk sr sj sz se ch sy tw tj tz th tl tg tk to tt tn tr tm tc tv ug ua gb ' +
  'us uy uz vu ve vn vg vi wf zm zw';

/**
 * A repeated code would overwrite the earlier entry here, leaving the map smaller than the table;
 * the size check below relies on that.
 */
const byCode = new Map(countriesList.map((c) => [c.code, c]));

describe('countriesList', () => {
  it('holds the codes in table order, Saudi Arabia first', () => {
    expect(countriesList.map((c) => c.code)).toEqual(CODES.split(' '));
    expect(countriesList[0]).toEqual({ name: 'Saudi arabia', dial_code: '+966', code: 'sa' });
  });

  it('has unique lower-case codes and E.164 dial codes', () => {
    expect(byCode.size).toBe(242);
    for (const c of countriesList) {
      expect(c.code).toMatch(/^[a-z]{2}$/);
      // The second argument labels a failure with the country's code, since the loop would not
      // otherwise show which entry broke.
      expect(c.dial_code, c.code).toMatch(/^\+\d{1,4}$/);
    }
  });

  // Neither dial codes nor names identify a country: +44 belongs to four rows here and "Congo" to
  // two, with +242 and +243. Only the two-letter code is a usable key. Names are compared exactly
  // as stored, odd spellings included.
  it.each([
    ['ae', 'United arab emirates', '+971'],
    ['as', 'Americansamoa', '+1684'],
    ['ai', 'Anguilla', '+1264'],
    ['ag', 'Antigua and barbuda', '+1268'],
    ['ca', 'Canada', '+1'],
    ['us', 'United states', '+1'],
    ['do', 'Dominican republic', '+1849'],
    ['pr', 'Puerto rico', '+1939'],
    ['kz', 'Kazakhstan', '+77'],
    ['va', 'Holy see (vatican city state)', '+379'],
    ['pn', 'Pitcairn', '+872'],
    ['an', 'Netherlands antilles', '+599'],
    ['aq', 'Antarctica', '+672'],
    ['nf', 'Norfolk island', '+672'],
    ['ax', 'Aland islands', '+358'],
    ['fi', 'Finland', '+358'],
    ['cx', 'Christmas island', '+61'],
    ['cc', 'Cocos (keeling) islands', '+61'],
    ['au', 'Australia', '+61'],
    ['gg', 'Guernsey', '+44'],
    ['im', 'Isle of man', '+44'],
    ['je', 'Jersey', '+44'],
    ['gb', 'United kingdom', '+44'],
    ['sj', 'Svalbard and jan mayen', '+47'],
    ['no', 'Norway', '+47'],
    ['gp', 'Guadeloupe', '+590'],
    ['bl', 'Saint barthelemy', '+590'],
    ['mf', 'Saint martin', '+590'],
    ['yt', 'Mayotte', '+262'],
    ['re', 'Reunion', '+262'],
    ['fk', 'Falkland islands (malvinas)', '+500'],
    ['gs', 'South georgia and sandwich islands', '+500'],
    ['cg', 'Congo', '+242'],
    ['cd', 'Congo', '+243'],
    ['ci', "Cote d'ivoire", '+225'],
    ['kp', 'Korea, (nort korea)', '+850'],
    ['kr', 'Korea, (south korea)', '+82'],
    ['sy', 'Syrian', '+963'],
    ['vg', 'Virgin islands, british', '+1284'],
    ['vi', 'Virgin islands, u.S.', '+1340'],
    ['ps', 'Palestinian territory', '+970'],
    ['mk', 'Macedonia', '+389'],
    ['sz', 'Swaziland', '+268'],
    ['cz', 'Czech republic', '+420'],
    ['bn', 'Brunei darussalam', '+673'],
  ])('%s is %s with %s', (code, name, dialCode) => {
    expect(byCode.get(code)).toEqual({ name, dial_code: dialCode, code });
  });

  it('capitalises only the first letter of a name', () => {
    // "Virgin islands, u.S." has a second capital, which the pattern below rejects.
    const exceptions = new Set(['vi']);
    for (const c of countriesList.filter((e) => !exceptions.has(e.code))) {
      expect(c.name, c.code).toMatch(/^[A-Z][^A-Z]*$/);
    }
  });

  it('orders entries 20 onwards by name, with Reunion after Rwanda', () => {
    // Skips the first 19 entries, which follow their own order; the rest starts at "Aland
    // islands".
    const rest = countriesList.slice(19).map((c) => c.name);
    const reunion = rest.indexOf('Reunion');
    // By name Reunion would come before Rwanda, so its place is checked here and it is left out of
    // the sort check below.
    expect(rest[reunion - 1]).toBe('Rwanda');
    const others = rest.filter((n) => n !== 'Reunion');
    // Sorting a copy matters: sort works in place and would otherwise reorder both sides of the
    // comparison. Comparing with < keeps the result independent of the machine's locale, and the
    // two equal "Congo" names return 0.
    expect(others).toEqual([...others].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('is frozen, entries too', () => {
    expect(Object.isFrozen(countriesList)).toBe(true);
    // Object.isFrozen looks only at the object itself, so a frozen array says nothing about its
    // entries.
    expect(countriesList.every((c) => Object.isFrozen(c))).toBe(true);
  });
});
