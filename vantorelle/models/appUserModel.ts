import { FormatException } from '../core/errors';
import { ownEntry, pick, readJsonMap, readStrictNullableInt, textForm, type JsonMap } from '../core/readers';

/** The app's own role of a user; the wire texts are in `APP_ROLE_WIRE`. */
export type AppRole = 'customer' | 'merchant' | 'centralAdmin' | 'clubAdmin';

/** The roles in their fixed order. */
export const APP_ROLES: readonly AppRole[] = ['customer', 'merchant', 'centralAdmin', 'clubAdmin'];

export const APP_ROLE_WIRE: Readonly<Record<AppRole, string>> = {
  customer: 'customer',
  merchant: 'merchant',
  centralAdmin: 'central_admin',
  clubAdmin: 'club_admin',
};

/** "merchant", "central_admin" and "club_admin" give their roles; every other text ("club_member", "") gives customer. */
export function appRoleFromWire(text: string | null | undefined): AppRole {
  switch (text) {
    case 'merchant':
      return 'merchant';
    case 'central_admin':
      return 'centralAdmin';
    case 'club_admin':
      return 'clubAdmin';
    default:
      return 'customer';
  }
}

/** The role's text form as the platform prints it: "AppRole.customer". */
export function appRoleText(role: AppRole): string {
  return `AppRole.${role}`;
}

/** The role keys the backend grants. */
export const ROLE_KEYS = ['customer', 'merchant', 'club_member', 'club_admin', 'central_admin'] as const;

const FALLBACK_LABELS: Readonly<Record<AppRole, string>> = {
  customer: 'Customer',
  merchant: 'Merchant',
  centralAdmin: 'Central company',
  clubAdmin: 'Club admin',
};

type RoleOptionFields = {
  id: string;
  roleKey: string;
  customerId: number | null;
  merchantId: number | null;
  clubMemberId: number | null;
  tenantType: string | null;
  tenantId: number | null;
  label: string;
  subtitle: string;
  isDefault: boolean;
  initialTabId: string | null;
};

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** One role the signed-in user may activate. */
export class AppRoleOption {
  readonly id: string;
  readonly roleKey: string;
  readonly customerId: number | null;
  readonly merchantId: number | null;
  readonly clubMemberId: number | null;
  readonly tenantType: string | null;
  readonly tenantId: number | null;
  readonly label: string;
  readonly subtitle: string;
  readonly isDefault: boolean;
  readonly initialTabId: string | null;

  constructor(fields: Partial<RoleOptionFields> & { roleKey: string }) {
    this.roleKey = fields.roleKey;
    this.id = fields.id ?? fields.roleKey;
    this.customerId = fields.customerId ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.clubMemberId = fields.clubMemberId ?? null;
    this.tenantType = fields.tenantType ?? null;
    this.tenantId = fields.tenantId ?? null;
    this.label = fields.label ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.isDefault = fields.isDefault ?? false;
    this.initialTabId = fields.initialTabId ?? null;
  }

  /**
   * Reads an option: camelCase keys first, snake_case when absent or null; texts by their
   * text form; ids leniently, except that a text that is not an integer fails the read.
   * Only the boolean true makes an option the default.
   */
  static fromJson(json: unknown): AppRoleOption {
    const map = readJsonMap(json);
    const roleKey = optionalText(pick(map, 'roleKey', 'role_key')) ?? 'customer';
    return new AppRoleOption({
      id: optionalText(ownEntry(map, 'id')) ?? roleKey,
      roleKey,
      customerId: readStrictNullableInt(pick(map, 'customerId', 'customer_id')),
      merchantId: readStrictNullableInt(pick(map, 'merchantId', 'merchant_id')),
      clubMemberId: readStrictNullableInt(pick(map, 'clubMemberId', 'club_member_id')),
      tenantType: optionalText(pick(map, 'tenantType', 'tenant_type')),
      tenantId: readStrictNullableInt(pick(map, 'tenantId', 'tenant_id')),
      label: optionalText(ownEntry(map, 'label')) ?? '',
      subtitle: optionalText(ownEntry(map, 'subtitle')) ?? '',
      isDefault: ownEntry(map, 'isDefault') === true || ownEntry(map, 'is_default') === true,
      initialTabId: optionalText(pick(map, 'initialTabId', 'initial_tab_id')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      role_key: this.roleKey,
      customer_id: this.customerId,
      merchant_id: this.merchantId,
      club_member_id: this.clubMemberId,
      tenant_type: this.tenantType,
      tenant_id: this.tenantId,
      label: this.label,
      subtitle: this.subtitle,
      is_default: this.isDefault,
      initial_tab_id: this.initialTabId,
    };
  }

  copyWith(patch: Partial<RoleOptionFields>): AppRoleOption {
    const next: Partial<RoleOptionFields> & { roleKey: string } = { ...this.fields() };
    for (const [key, value] of Object.entries(patch)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new AppRoleOption(next);
  }

  private fields(): RoleOptionFields {
    const { id, roleKey, customerId, merchantId, clubMemberId, tenantType, tenantId, label, subtitle, isDefault, initialTabId } =
      this;
    return { id, roleKey, customerId, merchantId, clubMemberId, tenantType, tenantId, label, subtitle, isDefault, initialTabId };
  }
}

type ProfileFields = {
  id: string;
  email: string;
  role: AppRole;
  customerId: number | null;
  merchantId: number | null;
  roleOptions: readonly AppRoleOption[];
  activeRoleOption: AppRoleOption | null;
};

/** Patch of `AppUserProfile.copyWith`: a given value replaces the field, null and absent keep it. */
export type AppUserProfilePatch = {
  customerId?: number | null;
  merchantId?: number | null;
  role?: AppRole | null;
  roleOptions?: readonly AppRoleOption[] | null;
  activeRoleOption?: AppRoleOption | null;
};

function requiredText(map: JsonMap, key: string): string | null {
  const value = ownEntry(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`Profile field "${key}" must be a text`);
  return value;
}

/** The signed-in user as the app sees them: the profile row, the role options and the active one. */
export class AppUserProfile {
  readonly id: string;
  readonly email: string;
  readonly role: AppRole;
  readonly customerId: number | null;
  readonly merchantId: number | null;
  readonly roleOptions: readonly AppRoleOption[];
  readonly activeRoleOption: AppRoleOption | null;

  constructor(fields: Partial<ProfileFields> & { id: string }) {
    this.id = fields.id;
    this.email = fields.email ?? '';
    this.role = fields.role ?? 'customer';
    this.customerId = fields.customerId ?? null;
    this.merchantId = fields.merchantId ?? null;
    this.roleOptions = fields.roleOptions ?? [];
    this.activeRoleOption = fields.activeRoleOption ?? null;
  }

  /** Reads a `profiles` row. "user_id" (else "id") is required; id, email and role must be texts when present. */
  static fromJson(json: unknown): AppUserProfile {
    const map = readJsonMap(json);
    const id = requiredText(map, 'user_id') ?? requiredText(map, 'id');
    if (id === null) throw new FormatException('Profile row has no user id');
    const role = requiredText(map, 'role');
    return new AppUserProfile({
      id,
      email: requiredText(map, 'email') ?? '',
      role: role === null ? 'customer' : appRoleFromWire(role),
      customerId: readStrictNullableInt(ownEntry(map, 'customer_id')),
      merchantId: readStrictNullableInt(ownEntry(map, 'merchant_id')),
    });
  }

  /** The `profiles` row form. */
  toJson(): JsonMap {
    return {
      user_id: this.id,
      email: this.email,
      role: APP_ROLE_WIRE[this.role],
      customer_id: this.customerId,
      merchant_id: this.merchantId,
    };
  }

  /** The option the profile's own role implies; used when the backend grants none. */
  get fallbackRoleOption(): AppRoleOption {
    const roleKey = APP_ROLE_WIRE[this.role];
    return new AppRoleOption({
      id: `profile:${roleKey}`,
      roleKey,
      customerId: this.customerId,
      merchantId: this.merchantId,
      label: FALLBACK_LABELS[this.role],
      subtitle: '',
      isDefault: true,
    });
  }

  /** The active option, else the fallback when there are no options, else the first default, else the first. */
  get preferredRoleOption(): AppRoleOption {
    if (this.activeRoleOption) return this.activeRoleOption;
    if (this.roleOptions.length === 0) return this.fallbackRoleOption;
    return this.roleOptions.find((option) => option.isDefault) ?? this.roleOptions[0];
  }

  /** A copy in which each given value replaces its field; id and email always stay, nothing can be cleared. */
  copyWith(patch: AppUserProfilePatch): AppUserProfile {
    return new AppUserProfile({
      id: this.id,
      email: this.email,
      role: patch.role ?? this.role,
      customerId: patch.customerId ?? this.customerId,
      merchantId: patch.merchantId ?? this.merchantId,
      roleOptions: patch.roleOptions ?? this.roleOptions,
      activeRoleOption: patch.activeRoleOption ?? this.activeRoleOption,
    });
  }

  /** The profile acting in the option's role; the option's ids replace the profile's where it has them. */
  withActiveRole(option: AppRoleOption): AppUserProfile {
    return new AppUserProfile({
      id: this.id,
      email: this.email,
      role: appRoleFromWire(option.roleKey),
      customerId: option.customerId ?? this.customerId,
      merchantId: option.merchantId ?? this.merchantId,
      roleOptions: this.roleOptions,
      activeRoleOption: option,
    });
  }
}
