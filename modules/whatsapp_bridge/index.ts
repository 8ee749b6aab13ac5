// TypeScript face of our WhatsApp bridge module: the channel binding over the Kotlin module
// "WhatsappBridge", and the browser's stand-in for that module.
export type {
  BridgeArguments,
  BridgeCall,
  BridgeCallHandler,
  BridgeChannel,
  IncomingCallPayload,
  WhatsappBridgeNativeModule,
} from './src/WhatsappBridge.types';
export { BridgeBindingError, bindBridgeChannel, noHandlerMessage } from './src/bridge_channel';
export { loadWhatsappBridgeModule } from './src/WhatsappBridgeModule';
export { type AddRequest, addedPacksKey } from './src/web_stand_in/decisions';
export {
  createWebStandIn,
  type StandInDependencies,
  type StandInFiles,
  type StandInStorage,
} from './src/web_stand_in/web_stand_in';
