/** Tells the browser (and screen readers) the page's language. */
export function pasangBahasa(bahasa: string): void {
  document.documentElement.lang = bahasa;
}
