/** The WhatsApp app that should take a pack. */
export enum WhatsAppPackage {
  Consumer,
  Business,
}

const packageIds: { readonly [P in WhatsAppPackage]: string } = {
  [WhatsAppPackage.Consumer]: 'com.whatsapp',
  [WhatsAppPackage.Business]: 'com.whatsapp.w4b',
};

/** The Android package id sent on the channel. */
export function whatsAppPackageId(value: WhatsAppPackage): string {
  return packageIds[value];
}

/** "WhatsAppPackage.Consumer", "WhatsAppPackage.Business". */
export function whatsAppPackageToString(value: WhatsAppPackage): string {
  return `WhatsAppPackage.${WhatsAppPackage[value]}`;
}
