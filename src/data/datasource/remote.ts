// The abstract catalogue source, and the error a source raises when the request itself fails.

/** A source of the sticker catalogue. The app reaches it only through its subclasses. */
export abstract class Remote {}

/**
 * A transport or protocol fault during the catalogue request (no name resolution, a refused or
 * broken connection, an incomplete response). Its message is the text of the fault it replaces.
 */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}
