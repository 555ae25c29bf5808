import { provider } from './providerScope';

/** The module's build-time settings that the embedding screen hands in. */
export interface ModuleSettings {
  /** the acquiring bank named under the card payment choice */
  readonly acquiringBankName: string;
  /** its logo; nothing is shown when it is empty or cannot be loaded */
  readonly acquiringBankLogoUrl: string;
  /** the Nominatim geocoder's root ("/search" and "/reverse" follow) */
  readonly geocodingBaseUrl: string;
  /** the raster tile server's root ("/{z}/{x}/{y}.png" follows) */
  readonly mapTilesBaseUrl: string;
}

export const defaultModuleSettings: ModuleSettings = { acquiringBankName: '', acquiringBankLogoUrl: '', geocodingBaseUrl: '', mapTilesBaseUrl: '' };

export const moduleSettingsProvider = provider('moduleSettingsProvider', (): ModuleSettings => defaultModuleSettings);
