// The store operator's operations, loaded together the first time one of them runs.
export * as merchantCatalog from './merchantCatalog';
export * as merchantOffers from './merchantOffers';
export * as merchantStore from './merchantStore';
