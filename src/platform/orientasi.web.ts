/** Browsers refuse orientation locks outside full screen; the page stays as it is. */
export async function kunciPotret(): Promise<void> {}
