import { AppRoleOption, AppUserProfile } from '../../models/appUserModel';

/** Test profiles for the role pages: a profile row read as the backend sends it, with the given options. */
export function profileWith(
  options: readonly Record<string, unknown>[],
  row: Record<string, unknown> = { user_id: 'user-1', email: 'ana@example.com', role: 'customer' },
): AppUserProfile {
  return AppUserProfile.fromJson(row).copyWith({ roleOptions: options.map((json) => AppRoleOption.fromJson(json)) });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
