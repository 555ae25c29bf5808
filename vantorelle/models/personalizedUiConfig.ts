import { FormatException } from '../core/basicErrors';
import {
  ownEntry,
  readColor,
  readFlagMap,
  readJsonMap,
  readNullableDouble,
  readNullableInt,
  readTextList,
  readTextMap,
  readTrimmedText,
  type JsonMap,
} from '../core/basicReaders';

/** The home tabs the app knows, in their default order. */
export const HOME_TABS = ['wallet', 'offers', 'map', 'cards', 'surveys', 'gamification', 'club'] as const;

/** The wallet sections the app knows, in their default order. */
export const HOME_SECTIONS = [
  'recommended',
  'wishlist',
  'scan_qr',
  'status',
  'balances',
  'prepaid_cards',
  'charity',
  'achievements',
] as const;

export const SUPPORTED_UI_CONFIG_SCHEMA_VERSION = 1;

/** A 32-bit ARGB colour as "#AARRGGBB" in upper case. */
export function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

type ThemeTokenFields = {
  background: number;
  surface: number;
  primary: number;
  secondary: number;
  text: number;
  muted: number;
  radius: number;
  density: string;
};

const DEFAULT_TOKENS: ThemeTokenFields = {
  background: 0xff081120,
  surface: 0xff111b2f,
  primary: 0xff9fc2ff,
  secondary: 0xfff751a1,
  text: 0xfff3f6ff,
  muted: 0xffadb7cd,
  radius: 8,
  density: 'comfortable',
};

const COLOR_TOKENS = ['background', 'surface', 'primary', 'secondary', 'text', 'muted'] as const;

/** The colours (32-bit ARGB numbers) and shape of the app theme. */
export class UiThemeTokens {
  readonly background: number;
  readonly surface: number;
  readonly primary: number;
  readonly secondary: number;
  readonly text: number;
  readonly muted: number;
  /** Corner radius in logical pixels. */
  readonly radius: number;
  /** Carried and cached; the theme does not use it. */
  readonly density: string;

  constructor(fields: Partial<ThemeTokenFields> = {}) {
    const merged = { ...DEFAULT_TOKENS, ...fields };
    this.background = merged.background;
    this.surface = merged.surface;
    this.primary = merged.primary;
    this.secondary = merged.secondary;
    this.text = merged.text;
    this.muted = merged.muted;
    this.radius = merged.radius;
    this.density = merged.density;
  }

  /** Reads each token leniently; a missing or unreadable token keeps its default. */
  static fromJson(json: unknown): UiThemeTokens {
    const map = readJsonMap(json);
    const fields: Partial<ThemeTokenFields> = {};
    for (const token of COLOR_TOKENS) {
      const color = readColor(ownEntry(map, token));
      if (color !== null) fields[token] = color;
    }
    const radius = readNullableDouble(ownEntry(map, 'radius'));
    if (radius !== null) fields.radius = radius;
    const density = readTrimmedText(ownEntry(map, 'density'));
    if (density !== null) fields.density = density;
    return new UiThemeTokens(fields);
  }

  toJson(): JsonMap {
    return {
      background: argbHex(this.background),
      surface: argbHex(this.surface),
      primary: argbHex(this.primary),
      secondary: argbHex(this.secondary),
      text: argbHex(this.text),
      muted: argbHex(this.muted),
      radius: this.radius,
      density: this.density,
    };
  }

  copyWith(patch: Partial<ThemeTokenFields>): UiThemeTokens {
    return new UiThemeTokens({ ...this.fields(), ...definedOnly(patch) });
  }

  private fields(): ThemeTokenFields {
    const { background, surface, primary, secondary, text, muted, radius, density } = this;
    return { background, surface, primary, secondary, text, muted, radius, density };
  }
}

type HomeFields = {
  tabs: readonly string[];
  sections: readonly string[];
  content: Readonly<Record<string, string>>;
};

/** The customer home's tabs and wallet sections in order, and its free content texts. */
export class HomeUiConfig {
  /** Known tab ids in the backend's order; repeats are kept (the home removes them). */
  readonly tabs: readonly string[];
  readonly sections: readonly string[];
  /** Free keys; the customer home reads "logoUrl". */
  readonly content: Readonly<Record<string, string>>;

  constructor(fields: Partial<HomeFields> = {}) {
    this.tabs = fields.tabs ?? HOME_TABS;
    this.sections = fields.sections ?? HOME_SECTIONS;
    this.content = fields.content ?? {};
  }

  static fromJson(json: unknown): HomeUiConfig {
    const map = readJsonMap(json);
    return new HomeUiConfig({
      tabs: knownIdsOrAll(ownEntry(map, 'tabs'), HOME_TABS),
      sections: knownIdsOrAll(ownEntry(map, 'sections'), HOME_SECTIONS),
      content: readTextMap(ownEntry(map, 'content')),
    });
  }

  toJson(): JsonMap {
    return { tabs: [...this.tabs], sections: [...this.sections], content: { ...this.content } };
  }

  copyWith(patch: Partial<HomeFields>): HomeUiConfig {
    return new HomeUiConfig({ tabs: this.tabs, sections: this.sections, content: this.content, ...definedOnly(patch) });
  }
}

function knownIdsOrAll(value: unknown, allowed: readonly string[]): readonly string[] {
  const known = readTextList(value).filter((id) => allowed.includes(id));
  return known.length > 0 ? known : allowed;
}

type ConfigFields = {
  schemaVersion: number;
  profileCode: string;
  role: string;
  theme: UiThemeTokens;
  home: HomeUiConfig;
  features: Readonly<Record<string, boolean>>;
};

/** The UI configuration of the signed-in user: theme, home layout and feature flags. */
export class PersonalizedUiConfig {
  readonly schemaVersion: number;
  readonly profileCode: string;
  readonly role: string;
  readonly theme: UiThemeTokens;
  readonly home: HomeUiConfig;
  readonly features: Readonly<Record<string, boolean>>;

  constructor(fields: Partial<ConfigFields> = {}) {
    this.schemaVersion = fields.schemaVersion ?? SUPPORTED_UI_CONFIG_SCHEMA_VERSION;
    this.profileCode = fields.profileCode ?? 'remote';
    this.role = fields.role ?? 'customer';
    this.theme = fields.theme ?? new UiThemeTokens();
    this.home = fields.home ?? new HomeUiConfig();
    this.features = fields.features ?? {};
  }

  /** The configuration compiled into the app: used before any fetch and after every reset. */
  static bundledDefault(): PersonalizedUiConfig {
    return BUNDLED_DEFAULT;
  }

  /**
   * Reads a configuration leniently; only a schema version other than 1 fails, with a
   * `FormatException`. camelCase keys are read first, snake_case ones when they give nothing.
   */
  static fromJson(json: unknown): PersonalizedUiConfig {
    const map = readJsonMap(json);
    const schemaVersion =
      readNullableInt(ownEntry(map, 'schemaVersion')) ??
      readNullableInt(ownEntry(map, 'schema_version')) ??
      SUPPORTED_UI_CONFIG_SCHEMA_VERSION;
    if (schemaVersion !== SUPPORTED_UI_CONFIG_SCHEMA_VERSION) {
      throw new FormatException('Unsupported UI config schema version');
    }
    const features = ownEntry(map, 'features');
    return new PersonalizedUiConfig({
      schemaVersion,
      profileCode:
        readTrimmedText(ownEntry(map, 'profileCode')) ?? readTrimmedText(ownEntry(map, 'profile_code')) ?? 'remote',
      role: readTrimmedText(ownEntry(map, 'role')) ?? 'customer',
      theme: UiThemeTokens.fromJson(ownEntry(map, 'theme')),
      home: HomeUiConfig.fromJson(ownEntry(map, 'home')),
      features: readFlagMap(features === null || features === undefined ? ownEntry(map, 'feature_flags') : features),
    });
  }

  /** The cache form; reading it back gives an equal configuration. */
  toJson(): JsonMap {
    return {
      schemaVersion: this.schemaVersion,
      profileCode: this.profileCode,
      role: this.role,
      theme: this.theme.toJson(),
      home: this.home.toJson(),
      features: { ...this.features },
    };
  }

  /** The flag under the key; a feature the backend does not mention is on. */
  isFeatureEnabled(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.features, key) ? this.features[key] : true;
  }

  copyWith(patch: Partial<ConfigFields>): PersonalizedUiConfig {
    return new PersonalizedUiConfig({
      schemaVersion: this.schemaVersion,
      profileCode: this.profileCode,
      role: this.role,
      theme: this.theme,
      home: this.home,
      features: this.features,
      ...definedOnly(patch),
    });
  }
}

const BUNDLED_DEFAULT = new PersonalizedUiConfig({
  schemaVersion: SUPPORTED_UI_CONFIG_SCHEMA_VERSION,
  profileCode: 'bundled_default',
  role: 'customer',
  theme: new UiThemeTokens(),
  home: new HomeUiConfig(),
  features: { offers: true, prepaid: true, surveys: true, map: true, gamification: true, club: true },
});

function definedOnly<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as Partial<T>;
}
