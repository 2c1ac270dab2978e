import mobileAds from 'react-native-google-mobile-ads';

/** Initialises the banner-ad service; no ad is ever requested. */
export async function siapkanLayananIklan(): Promise<void> {
  await mobileAds().initialize();
}
