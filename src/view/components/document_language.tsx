// The language of the page, for a browser's screen reader and spell checker; a phone's views
// take the app's language from the system (see document_language.web.tsx).
export function IdiomaDocumento() {
  return null;
}
