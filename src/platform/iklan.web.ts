// The ads library cannot even be imported in the browser build; there the service is absent.
export async function siapkanLayananIklan(): Promise<void> {
  throw new Error('layanan iklan tidak ada di peramban');
}
