/** The native side takes the app's locales from its configuration. */
export function pasangBahasa(_bahasa: string): void {}
