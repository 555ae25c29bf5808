import { type Listenable, ValueNotifier } from '../core/notifier';
import { supabase } from '../core/supabase';
import { PersonalizedUiConfig } from '../models/personalizedUiConfig';
import type { PersonalizationService } from '../services/PersonalizationService';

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
 * The app's own service. Its code (the backend call, the cache and their readers) loads on first
 * use: the start paints with the compiled default and asks for the cache only once it has begun.
 */
function loadService(): Promise<PersonalizationService> {
  return import('../services/PersonalizationService').then((module) => new module.PersonalizationService());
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
  private service: Promise<PersonalizationService> | null;

  constructor(
    service?: PersonalizationService,
    private readonly currentUserId: () => Promise<string | null> = sessionUserId,
  ) {
    this.service = service ? Promise.resolve(service) : null;
  }

  /** The service, its code loaded on first use; a failed load is tried again by the next call. */
  private loadedService(): Promise<PersonalizationService> {
    this.service ??= loadService().catch((error: unknown) => {
      this.service = null;
      throw error;
    });
    return this.service;
  }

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
    const service = await this.loadedService();
    const cached = await service.loadCached();
    if (cached) this.publish(cached, await service.cachedOwner());
  }

  /**
   * Starts fetching the signed-in user's configuration without putting it in force, for a
   * `refreshForCurrentUser` that follows (a sign-in asks for it together with the profile).
   */
  startFetch(): Promise<PersonalizedUiConfig> {
    const fetch = this.loadedService().then((service) => service.fetchForCurrentUser());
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
      fetched = await (started ?? this.startFetch());
    } catch {
      await this.fallBackToCache(userId);
      return;
    }
    this.publish(fetched, userId);
    try {
      await (await this.loadedService()).saveCached(fetched, userId);
    } catch {
      // The fresh configuration stays in force for this run; the cache keeps its older entry.
    }
  }

  /** Puts the compiled default in force and forgets the cached configuration. */
  async reset(): Promise<void> {
    this.publish(PersonalizedUiConfig.bundledDefault(), null);
    await (await this.loadedService()).clearCached();
  }

  private async fallBackToCache(userId: string | null): Promise<void> {
    // Without the service's code there is no cache to read either: nothing of another user stays.
    const service = await this.loadedService().catch(() => null);
    const cached = service ? await service.loadCached() : null;
    if (service && cached && (await service.cachedOwner()) === userId) {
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
