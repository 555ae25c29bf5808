// The customer's operations, loaded together the first time one of them runs.
export * as customCards from './customCards';
export * as customerProfile from './customerProfile';
export * as engagement from './engagement';
export * as family from './family';
export * as offers from './offersAndStores';
export * as prepaidCards from './prepaidCards';
export * as qrPayment from './qrPayment';
export * as shop from './prepaidCardShop';
export * as walletSummary from './walletSummary';
export * as transactions from './transactions';
