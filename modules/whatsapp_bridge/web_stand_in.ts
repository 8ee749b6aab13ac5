// The browser's stand-in for our WhatsApp bridge module, which plays the Kotlin side in the web
// build.
export { type AddRequest, addedPacksKey, installedAppsKey } from './src/web_stand_in/decisions';
export {
  createWebStandIn,
  StandInError,
  type StandInDependencies,
  type StandInFiles,
  type StandInStorage,
} from './src/web_stand_in/web_stand_in';
