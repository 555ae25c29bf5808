/*
 * These tests pin how a UI configuration is read leniently, written to its cache form and copied.
 * Unreadable parts fall back to defaults one by one, and the schema version is the only value
 * shown to reject a whole configuration. The theme and home readers are tested on their own as
 * well as through `PersonalizedUiConfig.fromJson`, which hands them their nested objects. The last
 * group checks the compiled default and the round trip through JSON.
 */
import { FormatException } from '../core/errors';
import { HOME_SECTIONS, HOME_TABS, HomeUiConfig, PersonalizedUiConfig, UiThemeTokens } from './personalizedUiConfig';

describe('PersonalizedUiConfig.fromJson', () => {
  // An empty or non-numeric `schemaVersion` reads as null, so the snake_case key is tried next;
  // with neither readable, version 1 is assumed.
  test.each([
    [{}, 1],
    [{ schema_version: '1' }, 1],
    [{ schemaVersion: 1 }, 1],
    [{ schemaVersion: '', schema_version: 1 }, 1],
    [{ schemaVersion: 'one', schema_version: '1' }, 1],
  ])('schema version of %p is accepted', (json, version) => {
    expect(PersonalizedUiConfig.fromJson(json).schemaVersion).toBe(version);
  });

  // 0 is rejected because the fallback skips only null, not every falsy value. In the last case
  // null passes the choice on to `schema_version`, whose 3 then fails.
  test.each([[{ schemaVersion: 2 }], [{ schema_version: '2' }], [{ schemaVersion: 0 }], [{ schemaVersion: null, schema_version: 3 }]])(
    '%p is rejected',
    (json) => {
      // The model imports its `FormatException` from another module than this test does, so this
      // check passes only while both lead to the same class.
      expect(() => PersonalizedUiConfig.fromJson(json)).toThrow(FormatException);
      expect(() => PersonalizedUiConfig.fromJson(json)).toThrow('Unsupported UI config schema version');
    },
  );

  test('a minimal reply takes every default', () => {
    const config = PersonalizedUiConfig.fromJson({});
    expect(config.profileCode).toBe('remote');
    expect(config.role).toBe('customer');
    expect(config.theme).toEqual(new UiThemeTokens());
    expect(config.home.tabs).toEqual(HOME_TABS);
    expect(config.home.sections).toEqual(HOME_SECTIONS);
    expect(config.home.content).toEqual({});
    expect(config.features).toEqual({});
  });

  // A blank text counts as missing, so '  ' gives way to ' club ', which is then trimmed.
  test.each([
    [{ profileCode: 'vip', profile_code: 'x' }, 'vip'],
    [{ profileCode: '  ', profile_code: ' club ' }, 'club'],
    [{ profile_code: 'club' }, 'club'],
    [{ profileCode: null }, 'remote'],
  ])('profile code of %p is %j', (json, code) => {
    expect(PersonalizedUiConfig.fromJson(json).profileCode).toBe(code);
  });

  // A key that is present but null or 'yes' is off, while a key that is absent is on.
  // `feature_flags` is read only when `features` is null or absent: an empty `features` object
  // still wins, so the `map: false` beside it is ignored and the feature stays on.
  test.each([
    [{ features: { map: 'TRUE' } }, 'map', true],
    [{ features: { map: 'yes' } }, 'map', false],
    [{ features: { map: null } }, 'map', false],
    [{ features: { offers: false } }, 'map', true],
    [{ feature_flags: { map: false } }, 'map', false],
    [{ features: null, feature_flags: { map: false } }, 'map', false],
    [{ features: {}, feature_flags: { map: false } }, 'map', true],
    [{ features: 'all' }, 'map', true],
  ])('with %p the feature %j is %p', (json, key, enabled) => {
    expect(PersonalizedUiConfig.fromJson(json).isFeatureEnabled(key)).toBe(enabled);
  });

  test('malformed theme and home parts give their defaults', () => {
    const config = PersonalizedUiConfig.fromJson({ theme: 'dark', home: [1, 2] });
    expect(config.theme).toEqual(new UiThemeTokens());
    expect(config.home).toEqual(new HomeUiConfig());
  });
});

describe('HomeUiConfig.fromJson', () => {
  // Unknown ids are dropped, and order and repeats are kept. Ids are trimmed but matched by exact
  // case, so ' cards ' passes and 'CLUB' does not. When nothing known is left, the full default
  // list applies, so the home is never without tabs.
  test.each([
    [['offers', 'x', 'map', 'offers'], ['offers', 'map', 'offers']],
    [[' cards ', 'CLUB', 'club'], ['cards', 'club']],
    [[], HOME_TABS],
    [['unknown'], HOME_TABS],
    ['offers', HOME_TABS],
    [undefined, HOME_TABS],
  ])('tabs %p give %p', (tabs, expected) => {
    expect(HomeUiConfig.fromJson({ tabs }).tabs).toEqual(expected);
  });

  // 'map' and 'wallet' are tab ids, not section ids: the first is filtered out of a mixed list,
  // the second leaves nothing and brings back all sections.
  test('sections follow the same rule against their own ids', () => {
    expect(HomeUiConfig.fromJson({ sections: ['charity', 'map', 'scan_qr'] }).sections).toEqual(['charity', 'scan_qr']);
    expect(HomeUiConfig.fromJson({ sections: ['wallet'] }).sections).toEqual(HOME_SECTIONS);
  });

  test('content values become texts', () => {
    expect(HomeUiConfig.fromJson({ content: { logoUrl: 'https://cdn.test/logo.png', heroCount: 3 } }).content).toEqual({
      logoUrl: 'https://cdn.test/logo.png',
      heroCount: '3',
    });
  });
});

describe('UiThemeTokens', () => {
  // Six digits get an opaque alpha, so '1A237E' becomes 0xff1a237e; eight digits carry their alpha
  // first. The three-digit short form, colour names and plain numbers are not read and leave the
  // default background.
  test.each([
    ['#FFFFFF', 0xffffffff],
    ['#80102030', 0x80102030],
    ['1A237E', 0xff1a237e],
    ['red', 0xff081120],
    ['#FFF', 0xff081120],
    [12, 0xff081120],
  ])('background %j reads as %p', (background, argb) => {
    expect(UiThemeTokens.fromJson({ background }).background).toBe(argb);
  });

  test.each([
    ['12.5', 12.5],
    [16, 16],
    ['wide', 8],
    [null, 8],
  ])('radius %p reads as %p', (radius, expected) => {
    expect(UiThemeTokens.fromJson({ radius }).radius).toBe(expected);
  });

  // Tokens missing from the input are written with their defaults, so the output has all eight
  // keys.
  test('colours are written as upper-case #AARRGGBB', () => {
    const json = UiThemeTokens.fromJson({ primary: '#1a237e', muted: '#80adb7cd', density: ' compact ' }).toJson();
    expect(json).toEqual({
      background: '#FF081120',
      surface: '#FF111B2F',
      primary: '#FF1A237E',
      secondary: '#FFF751A1',
      text: '#FFF3F6FF',
      muted: '#80ADB7CD',
      radius: 8,
      density: 'compact',
    });
  });
});

describe('the compiled default and the cache form', () => {
  // The ids are spelled out here, so adding, removing or reordering an entry in `HOME_TABS` or
  // `HOME_SECTIONS` fails this test until the lists are changed too.
  test('the compiled default holds every tab, section and the six features', () => {
    const config = PersonalizedUiConfig.bundledDefault();
    expect(config.profileCode).toBe('bundled_default');
    expect(config.home.tabs).toEqual(['wallet', 'offers', 'map', 'cards', 'surveys', 'gamification', 'club']);
    expect(config.home.sections).toEqual([
      'recommended',
      'wishlist',
      'scan_qr',
      'status',
      'balances',
      'prepaid_cards',
      'charity',
      'achievements',
    ]);
    expect(config.features).toEqual({ offers: true, prepaid: true, surveys: true, map: true, gamification: true, club: true });
  });

  test('reading the written form back gives an equal configuration', () => {
    const config = PersonalizedUiConfig.fromJson({
      schema_version: '1',
      profile_code: 'club_gold',
      role: 'club_member',
      theme: { background: '#FFFFFF', primary: '#801A237E', radius: '12.5', density: 'compact' },
      home: { tabs: ['club', 'wallet', 'club'], sections: ['balances'], content: { logoUrl: 'https://cdn.test/l.png' } },
      features: { map: 'TRUE', offers: false },
    });
    // Passing through JSON text shows that the form survives being stored as a string.
    const written = JSON.parse(JSON.stringify(config.toJson()));
    expect(written).toEqual({
      schemaVersion: 1,
      profileCode: 'club_gold',
      role: 'club_member',
      theme: {
        background: '#FFFFFFFF',
        surface: '#FF111B2F',
        primary: '#801A237E',
        secondary: '#FFF751A1',
        text: '#FFF3F6FF',
        muted: '#FFADB7CD',
        radius: 12.5,
        density: 'compact',
      },
      home: { tabs: ['club', 'wallet', 'club'], sections: ['balances'], content: { logoUrl: 'https://cdn.test/l.png' } },
      features: { map: true, offers: false },
    });
    // This holds because colours are written with their alpha and the version, radius and flags as
    // real numbers and booleans, so a second read changes nothing.
    expect(PersonalizedUiConfig.fromJson(written)).toEqual(config);
  });

  test('copyWith replaces only the given fields', () => {
    const base = PersonalizedUiConfig.bundledDefault();
    const changed = base.copyWith({ role: 'merchant', theme: base.theme.copyWith({ radius: 20 }) });
    expect(changed.role).toBe('merchant');
    expect(changed.theme.radius).toBe(20);
    expect(changed.theme.primary).toBe(base.theme.primary);
    expect(changed.profileCode).toBe('bundled_default');
    // `bundledDefault()` returns one shared object, so a copy that altered its source would change
    // the default for every later caller.
    expect(base.role).toBe('customer');
  });
});
