// Handing a pack's address to the platform's share sheet.

/** How a share ended: handed to the sheet, copied instead (no sheet), or the sheet closed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface LinkSharing {
  /** The address that opens the pack's page in this build. */
  packLink(identificador: string): string;
  /** Offers the address to the share sheet, or copies it where there is none; fails if neither can. */
  share(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}
