import type { User } from '@supabase/supabase-js';

import { AuthFailure } from '../core/errors';
import { isJsonMap, readJsonMap, readListValue } from '../core/readers';
import { forgetProfileRow, rememberProfileRow } from '../core/signedInProfile';
import { StorageHelper } from '../core/storageHelper';
import { supabase } from '../core/supabase';
import { AppRoleOption, AppUserProfile } from '../models/appUserModel';

const PROFILE_COLUMNS = 'user_id,email,role,customer_id,merchant_id';

/** What a new account sends; the store fields only for merchant accounts. */
export type SignUpRequest = {
  accountType: string;
  email: string;
  fullName: string;
  password: string;
  phone: string;
  storeName?: string | null;
  storeSymbol?: string | null;
};

/** What a sign-in caller may start before the sign-in has finished. */
export type SignInHooks = {
  /** The session exists: the user is signed in, the profile not read yet. */
  signedIn?: (user: User) => void;
  /** The profile row is in; its role options may still be on their way. */
  profileRead?: (profile: AppUserProfile) => void;
};

/** How long sign-up waits for the backend to create the profile row. */
export type ProfilePolling = {
  /** Profile reads before giving up. */
  attempts: number;
  /** Wait after each read that finds nothing, the last one included. */
  delayMs: number;
  /** The wait itself; tests may replace it. */
  sleep: (ms: number) => Promise<void>;
};

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const DEFAULT_PROFILE_POLLING: ProfilePolling = { attempts: 5, delayMs: 350, sleep: defaultSleep };

/**
 * Sign-in, sign-up and the signed-in user's app profile and roles, through the hosted
 * authentication. Holds no state; errors of the hosted client reach the caller unchanged,
 * the service's own are `AuthFailure`s.
 */
export class AuthService {
  private readonly polling: ProfilePolling;

  constructor(polling: Partial<ProfilePolling> = {}) {
    this.polling = { ...DEFAULT_PROFILE_POLLING, ...polling };
  }

  /** The hosted client's signed-in user, or null without a session. */
  async currentUser(): Promise<User | null> {
    const { data, error } = await supabase().auth.getSession();
    if (error) throw error;
    return data.session?.user ?? null;
  }

  /**
   * Signs in and returns the user's profile; a user without a profile row is signed out again.
   * The hooks let a caller start what it needs next while the profile is still being read: as
   * soon as the session exists, and as soon as the profile row is in.
   */
  async signIn(email: string, password: string, hooks: SignInHooks = {}): Promise<AppUserProfile> {
    const { data, error } = await supabase().auth.signInWithPassword({ email, password });
    if (error) throw error;
    if (!data.user) throw new AuthFailure('Login failed');
    hooks.signedIn?.(data.user);
    const profile = await this.loadCurrentProfile(hooks.profileRead);
    if (!profile) {
      await this.signOut();
      throw new AuthFailure('No application profile found for this user');
    }
    return profile;
  }

  /**
   * Creates an account and waits for the backend to create its profile row. Returns null
   * when the backend first wants the e-mail address confirmed (no session yet).
   */
  async signUp(request: SignUpRequest): Promise<AppUserProfile | null> {
    const metadata: Record<string, string> = {
      account_type: request.accountType,
      full_name: request.fullName,
      phone: request.phone,
    };
    if (request.storeName !== undefined && request.storeName !== null) metadata.store_name = request.storeName;
    if (request.storeSymbol !== undefined && request.storeSymbol !== null) metadata.store_symbol = request.storeSymbol;

    const { data, error } = await supabase().auth.signUp({
      email: request.email,
      password: request.password,
      options: { data: metadata },
    });
    if (error) throw error;
    if (!data.user) throw new AuthFailure('Account creation failed');
    if (!data.session) return null;

    for (let attempt = 0; attempt < this.polling.attempts; attempt += 1) {
      const profile = await this.loadCurrentProfile();
      if (profile) return profile;
      await this.polling.sleep(this.polling.delayMs);
    }
    // The account exists and stays signed in; only its profile is missing.
    throw new AuthFailure('Account was created, but profile is not ready');
  }

  /** Ends this device's session; other devices of the user stay signed in. */
  async signOut(): Promise<void> {
    const { error } = await supabase().auth.signOut({ scope: 'local' });
    if (error) throw error;
    forgetProfileRow();
    // The next person on this device must not inherit this user's wallet identifier, nor have
    // this user's favourite stores pushed into their own account.
    await StorageHelper.clearExternalId();
    await StorageHelper.clearFavoriteStoreIds();
  }

  /**
   * The signed-in user's profile with its role options (the active one set when there is only
   * one), or null. The profile row and the role options are asked for together; the row's
   * outcome is taken first.
   */
  async loadCurrentProfile(profileRead?: (profile: AppUserProfile) => void): Promise<AppUserProfile | null> {
    const user = await this.currentUser();
    if (!user) return null;
    const rowRead = Promise.resolve(
      supabase().from('profiles').select(PROFILE_COLUMNS).eq('user_id', user.id).maybeSingle().retry(false),
    );
    const optionsRead = this.readRoleOptions();
    const { data, error } = await rowRead;
    if (error) throw error;
    if (!data) return null;
    const profile = AppUserProfile.fromJson(data);
    rememberProfileRow(user.id, (data as { customer_id?: unknown }).customer_id);
    profileRead?.(profile);
    const read = await optionsRead;
    const options = read.length > 0 ? read : [profile.fallbackRoleOption];
    return profile.copyWith({ roleOptions: options, activeRoleOption: options.length === 1 ? options[0] : null });
  }

  /** The roles the backend grants the user, in its order; never empty: a failure gives the profile's own role. */
  async loadRoleOptions(profile: AppUserProfile): Promise<AppRoleOption[]> {
    const options = await this.readRoleOptions();
    return options.length > 0 ? options : [profile.fallbackRoleOption];
  }

  /** The backend's role options with a role key; empty when there are none or the call failed. */
  private async readRoleOptions(): Promise<AppRoleOption[]> {
    try {
      const { data, error } = await supabase().rpc('get_user_role_options');
      if (error) throw error;
      return (readListValue(data) ?? [])
        .filter((entry) => isJsonMap(entry) || entry instanceof Map)
        .map((entry) => AppRoleOption.fromJson(readJsonMap(entry)))
        .filter((option) => option.roleKey !== '');
    } catch {
      // Role options are a convenience: without them the user still gets the profile's role.
      return [];
    }
  }

  /** Activates the option on the backend and returns the profile the backend reports after the switch. */
  async activateRole(profile: AppUserProfile, option: AppRoleOption): Promise<AppUserProfile> {
    const { data, error } = await supabase().rpc('set_active_login_role', {
      p_role_key: option.roleKey,
      p_customer_id: option.customerId,
      p_merchant_id: option.merchantId,
      p_club_member_id: option.clubMemberId,
      p_tenant_type: option.tenantType,
      p_tenant_id: option.tenantId,
    });
    if (error) throw error;
    if (!isJsonMap(data) && !(data instanceof Map)) throw new AuthFailure('Could not activate selected role');
    const row = readJsonMap(data);
    const updated = AppUserProfile.fromJson(row);
    rememberProfileRow(updated.id, row.customer_id);
    return updated.copyWith({ activeRoleOption: option, roleOptions: profile.roleOptions });
  }
}
