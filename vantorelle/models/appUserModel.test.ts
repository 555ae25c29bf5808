/*
 * Pins down how role texts, role options and user profiles are read from raw JSON, and how a
 * profile picks or switches its active role. Table rows feed loosely typed input to `fromJson`,
 * and the expected values show what is converted, defaulted or refused with a FormatException.
 * Later cases build objects through the constructors and run the getters and copy methods on them.
 * The cases share no changing state, as the options and base profile reused under
 * `preferredRoleOption` are only read.
 */
import { FormatException } from '../core/errors';
import { appRoleFromWire, appRoleText, AppRoleOption, AppUserProfile } from './appUserModel';

describe('AppRole', () => {
  // 'club_member' is a granted role key without an app role of its own, so it lands on customer
  // like unknown text. 'Merchant' does too, because matching is case-sensitive.
  test.each([
    ['customer', 'customer'],
    ['merchant', 'merchant'],
    ['central_admin', 'centralAdmin'],
    ['club_admin', 'clubAdmin'],
    ['club_member', 'customer'],
    ['', 'customer'],
    ['Merchant', 'customer'],
    [null, 'customer'],
  ])('wire text %p reads as %p', (text, role) => {
    expect(appRoleFromWire(text)).toBe(role);
  });

  test('text form', () => {
    expect(appRoleText('centralAdmin')).toBe('AppRole.centralAdmin');
  });
});

describe('AppRoleOption.fromJson', () => {
  // The two keys are joined with "or" instead of the usual camelCase-first pick, so a false under
  // `isDefault` does not hide a true under `is_default`. The text 'true' never counts.
  test.each([
    [{ is_default: 'true' }, false],
    [{ isDefault: false, is_default: true }, true],
    [{ isDefault: true, is_default: false }, true],
    [{ isDefault: 'true' }, false],
    [{ is_default: true }, true],
    [{}, false],
  ])('%p is default: %p', (json, isDefault) => {
    expect(AppRoleOption.fromJson(json).isDefault).toBe(isDefault);
  });

  test('reads camelCase keys before snake_case ones and fills defaults', () => {
    // Each entry tests one rule: '12' beats 99 because camelCase wins, 4.8 is cut to 4, the null
    // `tenantType` gives way to the snake_case key, and the number 12 becomes the label '12'. With
    // no `id`, the role key serves as the id.
    const option = AppRoleOption.fromJson({
      role_key: 'club_member',
      clubMemberId: '12',
      club_member_id: 99,
      customer_id: 4.8,
      tenantType: null,
      tenant_type: 'merchant_group',
      tenant_id: '7',
      label: 12,
      initial_tab_id: 'club',
    });
    expect(option).toEqual(
      new AppRoleOption({
        id: 'club_member',
        roleKey: 'club_member',
        customerId: 4,
        merchantId: null,
        clubMemberId: 12,
        tenantType: 'merchant_group',
        tenantId: 7,
        label: '12',
        subtitle: '',
        isDefault: false,
        initialTabId: 'club',
      }),
    );
  });

  // An empty role key is kept, since only null or absent falls back to 'customer'; the id then
  // copies it. A numeric id such as 5 is turned into text.
  test.each([
    [{}, 'customer', 'customer'],
    [{ roleKey: '' }, '', ''],
    [{ id: 5, role_key: 'merchant' }, '5', 'merchant'],
    [{ id: null, roleKey: null, role_key: 'central_admin' }, 'central_admin', 'central_admin'],
  ])('%p has id %j and role key %j', (json, id, roleKey) => {
    const option = AppRoleOption.fromJson(json);
    expect([option.id, option.roleKey]).toEqual([id, roleKey]);
  });

  // Empty and blank texts read as no id instead of failing, and a sign is accepted.
  test.each([
    [{ customerId: '' }, null],
    [{ customerId: null, customer_id: '' }, null],
    [{ customerId: '  ' }, null],
    [{ customerId: '-3' }, -3],
  ])('integer field %p reads as %p', (json, customerId) => {
    expect(AppRoleOption.fromJson(json).customerId).toBe(customerId);
  });

  // The text '12.5' fails although the number 4.8 is accepted and cut: texts must be whole
  // integers. A boolean is refused as well.
  test.each([[{ customerId: 'abc' }], [{ merchant_id: '12.5' }], [{ tenantId: 'seven' }], [{ clubMemberId: true }]])(
    'a non-integer text in %p fails the read',
    (json) => {
      expect(() => AppRoleOption.fromJson(json)).toThrow(FormatException);
    },
  );

  test('the written form reads back equal', () => {
    const option = AppRoleOption.fromJson({ id: 'm:3', role_key: 'merchant', merchant_id: 3, label: 'Store', is_default: true });
    // `toJson` writes snake_case keys and null for unset ids, so this also proves that the reader
    // takes both. The id 'm:3' differs from the role key, so losing it on the way would show.
    expect(AppRoleOption.fromJson(option.toJson())).toEqual(option);
  });
});

describe('AppUserProfile', () => {
  // Covers the fallback from a null `user_id` to `id`, the text '5' read as the number 5, and an
  // empty `customer_id` read as null.
  test.each([
    [{ user_id: 'u1', email: 'a@b.test', role: 'merchant', customer_id: '5', merchant_id: 9 }, ['u1', 'a@b.test', 'merchant', 5, 9]],
    [{ id: 'u2' }, ['u2', '', 'customer', null, null]],
    [{ user_id: null, id: 'u3', role: 'club_member' }, ['u3', '', 'customer', null, null]],
    [{ user_id: 'u4', role: 'central_admin', customer_id: '' }, ['u4', '', 'centralAdmin', null, null]],
  ])('row %p reads as %p', (row, [id, email, role, customerId, merchantId]) => {
    const profile = AppUserProfile.fromJson(row);
    expect([profile.id, profile.email, profile.role, profile.customerId, profile.merchantId]).toEqual([
      id,
      email,
      role,
      customerId,
      merchantId,
    ]);
    // A profile row carries no options, so both fields hold the constructor's defaults until
    // `copyWith` or `withActiveRole` sets them.
    expect(profile.roleOptions).toEqual([]);
    expect(profile.activeRoleOption).toBeNull();
  });

  // Unlike the options, a profile does not convert its texts: the numbers 42, 7 and 1 are refused
  // for id, email and role.
  test.each([
    [{ email: 'a@b.test' }],
    [{ user_id: 42 }],
    [{ user_id: 'u1', email: 7 }],
    [{ user_id: 'u1', role: 1 }],
    [{ user_id: 'u1', customer_id: 'abc' }],
    [{ user_id: 'u1', merchant_id: 'x1' }],
  ])('row %p fails to read', (row) => {
    expect(() => AppUserProfile.fromJson(row)).toThrow(FormatException);
  });

  test.each([
    ['customer', 'profile:customer', 'customer', 'Customer'],
    ['merchant', 'profile:merchant', 'merchant', 'Merchant'],
    ['central_admin', 'profile:central_admin', 'central_admin', 'Central company'],
    ['club_admin', 'profile:club_admin', 'club_admin', 'Club admin'],
  ])('the fallback option of role %j', (role, id, roleKey, label) => {
    // Both ids are carried over whatever the role, so even the customer's fallback holds merchant
    // id 8.
    const profile = AppUserProfile.fromJson({ user_id: 'u1', role, customer_id: 3, merchant_id: 8 });
    expect(profile.fallbackRoleOption).toEqual(
      new AppRoleOption({ id, roleKey, customerId: 3, merchantId: 8, label, subtitle: '', isDefault: true }),
    );
  });

  describe('preferredRoleOption', () => {
    const a = new AppRoleOption({ id: 'a', roleKey: 'customer' });
    const b = new AppRoleOption({ id: 'b', roleKey: 'merchant', isDefault: true });
    // A second default placed after `b`, so the 'first default' case fails if the search stops
    // returning the earliest match.
    const c = new AppRoleOption({ id: 'c', roleKey: 'club_member', isDefault: true });
    const base = new AppUserProfile({ id: 'u1', role: 'merchant' });

    test.each([
      ['the active option', { roleOptions: [a, b], activeRoleOption: a }, 'a'],
      ['the fallback without options', {}, 'profile:merchant'],
      ['the first default', { roleOptions: [a, b, c] }, 'b'],
      ['the first when none is default', { roleOptions: [a, new AppRoleOption({ id: 'd', roleKey: 'merchant' })] }, 'a'],
    ])('is %s', (_case, patch, id) => {
      expect(base.copyWith(patch).preferredRoleOption.id).toBe(id);
    });
  });

  test('copyWith replaces given fields and keeps the rest; nothing can be cleared', () => {
    const option = new AppRoleOption({ roleKey: 'merchant' });
    const profile = new AppUserProfile({ id: 'u1', email: 'a@b.test', customerId: 3, merchantId: 4, activeRoleOption: option });
    // The nulls must leave customer id 3 and the active option in place, while merchant id 4
    // becomes 10 and the defaulted customer role becomes merchant.
    const copy = profile.copyWith({ merchantId: 10, customerId: null, activeRoleOption: null, role: 'merchant' });
    expect([copy.id, copy.email, copy.customerId, copy.merchantId, copy.role, copy.activeRoleOption]).toEqual([
      'u1',
      'a@b.test',
      3,
      10,
      'merchant',
      option,
    ]);
  });

  // The starting profile is a merchant with ids 5 and 2. An option id replaces only its own
  // counterpart: 77 replaces 5, 9 replaces 2, and the other stays. The role always comes from the
  // option's key, so 'auditor' turns the merchant into a customer.
  test.each([
    ['a club member with a customer id', { roleKey: 'club_member', customerId: 77 }, 'customer', 77, 2],
    ['a club member without one', { roleKey: 'club_member' }, 'customer', 5, 2],
    ['a merchant', { roleKey: 'merchant', merchantId: 9 }, 'merchant', 5, 9],
    ['an unknown key', { roleKey: 'auditor' }, 'customer', 5, 2],
    ['a club admin', { roleKey: 'club_admin' }, 'clubAdmin', 5, 2],
  ])('withActiveRole for %s', (_case, fields, role, customerId, merchantId) => {
    const options = [new AppRoleOption({ roleKey: 'customer' })];
    const profile = new AppUserProfile({ id: 'u1', role: 'merchant', customerId: 5, merchantId: 2, roleOptions: options });
    const option = new AppRoleOption(fields);
    const active = profile.withActiveRole(option);
    expect([active.role, active.customerId, active.merchantId]).toEqual([role, customerId, merchantId]);
    // `toBe` checks identity: the option and the list are passed on, not copied. The option is not
    // in `options`, which shows that membership is not required.
    expect(active.activeRoleOption).toBe(option);
    expect(active.roleOptions).toBe(options);
  });
});
