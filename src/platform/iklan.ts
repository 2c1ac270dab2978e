import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The one call of the ads library's native module that we use. */
interface ModulIklanAsli extends TurboModule {
  initialize(): Promise<unknown>;
}

/**
 * Initialises the banner-ad service; no ad is ever requested. The library's JavaScript side
 * (ad views, consent forms) would add about half a megabyte to the bundle for this one call, so
 * its native module, linked by the library's config plugin, is called directly.
 */
export function siapkanLayananIklan(): Promise<void> {
  const modul = TurboModuleRegistry.get<ModulIklanAsli>('RNGoogleMobileAdsModule');
  if (!modul) return Promise.reject(new Error('layanan iklan tidak terpasang'));
  return modul.initialize().then(() => undefined);
}
