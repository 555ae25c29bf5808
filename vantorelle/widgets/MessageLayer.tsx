// The wallet's messages and the ordering module's share one layer, so either shows above the
// other's dialogs and sheets too.
export { MessageLayer } from '../../mobile/src/core/messageLayer';
