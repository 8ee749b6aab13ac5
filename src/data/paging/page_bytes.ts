/**
 * A page over this is refused while it arrives: far above a full page of 100 packs (well under
 * 2 MB), far below a phone's memory. The catalogue edge keeps the pages it serves under it.
 */
export const maxPageBytes = 8_000_000;
