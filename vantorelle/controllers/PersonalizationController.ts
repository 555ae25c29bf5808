import { type Listenable, ValueNotifier } from '../core/notifier';
import { supabase } from '../core/supabase';
import { PersonalizedUiConfig } from '../models/personalizedUiConfig';
import { PersonalizationService } from '../services/PersonalizationService';

/** The signed-in user's id from the hosted session, or null. */
async function sessionUserId(): Promise<string | null> {
  try {
    const { data } = await supabase().auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

/**
 * The app-wide notifier of the UI configuration in force. It starts with the compiled
 * default, may take the cached configuration at start, takes the user's configuration after
 * sign-in, and goes back to the default at logout. Its operations never fail.
 *
 * The cache remembers the user it was fetched for: when a fetch fails, a cached
 * configuration of another user is never put in force, and neither is kept one.
 */
export class PersonalizationController implements Listenable<PersonalizedUiConfig> {
  private readonly notifier = new ValueNotifier<PersonalizedUiConfig>(PersonalizedUiConfig.bundledDefault());
  /** The user whose configuration is in force; null for the default or a configuration of unknown owner. */
  private owner: string | null = null;

  constructor(
    private readonly service: PersonalizationService = new PersonalizationService(),
    private readonly currentUserId: () => Promise<string | null> = sessionUserId,
  ) {}

  get value(): PersonalizedUiConfig {
    return this.notifier.value;
  }

  subscribe = (listener: () => void): (() => void) => this.notifier.subscribe(listener);

  /** Whether the configuration in force has the feature on; a feature it does not mention is on. */
  isFeatureEnabled(key: string): boolean {
    return this.value.isFeatureEnabled(key);
  }

  /** Puts the cached configuration in force, when there is one. */
  async initialize(): Promise<void> {
    const cached = await this.service.loadCached();
    if (cached) this.publish(cached, await this.service.cachedOwner());
  }

  /**
   * Starts fetching the signed-in user's configuration without putting it in force, for a
   * `refreshForCurrentUser` that follows (a sign-in asks for it together with the profile).
   */
  startFetch(): Promise<PersonalizedUiConfig> {
    const fetch = this.service.fetchForCurrentUser();
    fetch.catch(() => undefined);
    return fetch;
  }

  /**
   * Fetches the signed-in user's configuration (or takes the fetch `startFetch` began), puts it
   * in force and caches it; on failure falls back to the cache.
   */
  async refreshForCurrentUser(started?: Promise<PersonalizedUiConfig>): Promise<void> {
    const userId = await this.currentUserId();
    let fetched: PersonalizedUiConfig;
    try {
      fetched = await (started ?? this.service.fetchForCurrentUser());
    } catch {
      await this.fallBackToCache(userId);
      return;
    }
    this.publish(fetched, userId);
    try {
      await this.service.saveCached(fetched, userId);
    } catch {
      // The fresh configuration stays in force for this run; the cache keeps its older entry.
    }
  }

  /** Puts the compiled default in force and forgets the cached configuration. */
  async reset(): Promise<void> {
    this.publish(PersonalizedUiConfig.bundledDefault(), null);
    await this.service.clearCached();
  }

  private async fallBackToCache(userId: string | null): Promise<void> {
    const cached = await this.service.loadCached();
    if (cached && (await this.service.cachedOwner()) === userId) {
      this.publish(cached, userId);
    } else if (this.owner !== userId) {
      // What is in force belongs to someone else (or to nobody known): the default is safer.
      this.publish(PersonalizedUiConfig.bundledDefault(), null);
    }
  }

  private publish(config: PersonalizedUiConfig, owner: string | null): void {
    this.owner = owner;
    this.notifier.value = config;
  }
}

/** The app's one personalization controller. */
export const appPersonalizationController = new PersonalizationController();
