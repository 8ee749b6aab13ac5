// TypeScript face of our WhatsApp bridge module: the Kotlin module "WhatsappBridge". The
// browser's stand-in for it has a face of its own (web_stand_in.ts), so that a phone's bundle,
// which is not tree-shaken, does not carry it.
export type {
  AddErrorCode,
  AddResult,
  PackAddedAnswer,
  WhatsappBridgeNativeModule,
} from './src/whatsapp_bridge.types';
export { loadWhatsappBridgeModule } from './src/whatsapp_bridge_module';
