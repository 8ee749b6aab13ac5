// How much of a catalogue page the app takes: shared with the catalogue edge, which must never
// publish a page the app refuses. Plain values, no device API.

/**
 * A page that has not arrived in full after a minute is not coming: without a limit a stalled
 * connection would hold the load forever. A full page of 100 packs is well under 2 MB.
 */
export const requestTimeoutMs = 60_000;
/** A page over this is refused while it arrives: far above a full page, far below a phone's memory. */
export const maxPageBytes = 8_000_000;
