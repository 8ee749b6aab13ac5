// TypeScript face of our WhatsApp bridge module: the Kotlin module "WhatsappBridge", and the
// browser's stand-in for it.
export type {
  AddErrorCode,
  AddResult,
  PackAddedAnswer,
  WhatsappBridgeNativeModule,
} from './src/whatsapp_bridge.types';
export { loadWhatsappBridgeModule } from './src/whatsapp_bridge_module';
export { type AddRequest, addedPacksKey, installedAppsKey } from './src/web_stand_in/decisions';
export {
  createWebStandIn,
  StandInError,
  type StandInDependencies,
  type StandInFiles,
  type StandInStorage,
} from './src/web_stand_in/web_stand_in';
