// One hook for the wallet and the ordering module, which may not import the wallet.
export { useMounted } from '../../mobile/src/core/useMounted';
