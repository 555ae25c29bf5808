import { readJsonMap } from '../core/basicReaders';
import { FormatException } from '../core/basicErrors';
import { isJsonMap } from '../core/textForm';
import { supabase } from '../core/supabase';
import { PersonalizedUiConfig } from '../models/personalizedUiConfig';
import { deviceStorage } from '../platform/deviceStorage';

/** The JSON text of the last fetched configuration. */
export const UI_CONFIG_CACHE_KEY = 'personalized_ui_config.v1';
/** The user id the cached configuration was fetched for, so it is never applied to another user. */
export const UI_CONFIG_OWNER_KEY = 'personalized_ui_config.v1.owner';

/** Fetches the signed-in user's UI configuration and keeps the last one on the device. */
export class PersonalizationService {
  /** The user's configuration from the backend; the session tells the backend who asks. */
  async fetchForCurrentUser(): Promise<PersonalizedUiConfig> {
    const { data, error } = await supabase().rpc('get_mobile_ui_config');
    if (error) throw error;
    if (!isJsonMap(data) && !(data instanceof Map)) throw new FormatException('Invalid UI config payload');
    return PersonalizedUiConfig.fromJson(readJsonMap(data));
  }

  /**
   * The cached configuration, or null. An entry that cannot be read (no JSON, an
   * unsupported schema version) is removed; a JSON value that is not an object is left.
   */
  async loadCached(): Promise<PersonalizedUiConfig | null> {
    try {
      const raw = await deviceStorage.getItem(UI_CONFIG_CACHE_KEY);
      if (raw === null || raw === '') return null;
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonMap(decoded)) return null;
      return PersonalizedUiConfig.fromJson(decoded);
    } catch {
      await deviceStorage.multiRemove([UI_CONFIG_CACHE_KEY, UI_CONFIG_OWNER_KEY]).catch(() => undefined);
      return null;
    }
  }

  /** The user id stored with the cached configuration, or null when none was stored. */
  async cachedOwner(): Promise<string | null> {
    try {
      const owner = await deviceStorage.getItem(UI_CONFIG_OWNER_KEY);
      return owner === null || owner === '' ? null : owner;
    } catch {
      return null;
    }
  }

  /** Stores the configuration, and the user it belongs to when known. */
  async saveCached(config: PersonalizedUiConfig, ownerUserId?: string | null): Promise<void> {
    await deviceStorage.setItem(UI_CONFIG_CACHE_KEY, JSON.stringify(config.toJson()));
    if (ownerUserId) await deviceStorage.setItem(UI_CONFIG_OWNER_KEY, ownerUserId);
    else await deviceStorage.removeItem(UI_CONFIG_OWNER_KEY);
  }

  async clearCached(): Promise<void> {
    await deviceStorage.multiRemove([UI_CONFIG_CACHE_KEY, UI_CONFIG_OWNER_KEY]);
  }
}
