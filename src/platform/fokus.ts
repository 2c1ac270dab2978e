/** The keyboard focus ring of the browser build; phones draw their own, so nothing to do here. */
export function setelWarnaFokus(_warna: string): void {}
