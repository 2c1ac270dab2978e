import type { ComponentProps } from 'react';

import { buatSetIkon } from '@/platform/set_ikon';

// The one icon family of the app, MaterialCommunityIcons, with only the glyphs we draw: the
// bundle carries this table instead of the family's whole map, and the font holds just these
// glyphs (16 KB instead of 1.3 MB). `node scripts/ikon.mjs name…` prints the lines for new ones;
// `node scripts/ikon.mjs --huruf` then cuts the font again.
const GLIF = {
  'account': 0xf0004,
  'account-check-outline': 0xf0be2,
  'account-outline': 0xf0013,
  'alert-circle': 0xf0028,
  'alert-circle-outline': 0xf05d6,
  'alert-outline': 0xf002a,
  'arrow-right': 0xf0054,
  'badge-account-horizontal-outline': 0xf0e0e,
  'badge-account-outline': 0xf0daa,
  'bank-outline': 0xf0e80,
  'bell': 0xf009a,
  'bell-off-outline': 0xf0a91,
  'bell-outline': 0xf009c,
  'bell-ring-outline': 0xf009f,
  'block-helper': 0xf00ad,
  'briefcase-outline': 0xf0814,
  'brightness-auto': 0xf00e1,
  'cake-variant-outline': 0xf17f0,
  'calculator': 0xf00ec,
  'calendar': 0xf00ed,
  'calendar-month': 0xf0e17,
  'calendar-remove': 0xf00f4,
  'calendar-sync': 0xf0e8e,
  'calendar-text': 0xf00f5,
  'camera': 0xf0100,
  'camera-off-outline': 0xf19bf,
  'camera-outline': 0xf0d5d,
  'cancel': 0xf073a,
  'card-account-details-outline': 0xf0dab,
  'cash-multiple': 0xf0116,
  'chat-outline': 0xf0ede,
  'check': 0xf012c,
  'check-all': 0xf012d,
  'check-circle': 0xf05e0,
  'check-circle-outline': 0xf05e1,
  'check-decagram-outline': 0xf1740,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-right': 0xf0142,
  'circle-outline': 0xf0766,
  'clipboard-check-outline': 0xf08a8,
  'clock-outline': 0xf0150,
  'close': 0xf0156,
  'cloud-check-outline': 0xf1bec,
  'cloud-off-outline': 0xf0164,
  'cog-outline': 0xf08bb,
  'content-copy': 0xf018f,
  'delete-outline': 0xf09e7,
  'devices': 0xf0fb0,
  'dialpad': 0xf061c,
  'domain': 0xf01d7,
  'dots-horizontal': 0xf01d8,
  'dots-vertical': 0xf01d9,
  'download': 0xf01da,
  'email-check-outline': 0xf0ab2,
  'email-outline': 0xf01f0,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'face-agent': 0xf0d70,
  'file-check-outline': 0xf0e29,
  'file-document-outline': 0xf09ee,
  'file-pdf-box': 0xf0226,
  'fingerprint': 0xf0237,
  'folder-account-outline': 0xf0b9c,
  'format-list-checks': 0xf0756,
  'gavel': 0xf029b,
  'google': 0xf02ad,
  'help-circle-outline': 0xf0625,
  'home': 0xf02dc,
  'home-outline': 0xf06a1,
  'image-broken-variant': 0xf02ee,
  'image-multiple-outline': 0xf02ef,
  'inbox-outline': 0xf1274,
  'information-outline': 0xf02fd,
  'lightbulb-on-outline': 0xf06e9,
  'lightning-bolt': 0xf140b,
  'lock': 0xf033e,
  'lock-clock': 0xf097f,
  'lock-outline': 0xf0341,
  'login': 0xf0342,
  'logout': 0xf0343,
  'map-marker-off': 0xf0351,
  'map-marker-outline': 0xf07d9,
  'newspaper-variant-outline': 0xf1004,
  'note-text-outline': 0xf11d7,
  'numeric': 0xf03a0,
  'open-in-new': 0xf03cc,
  'party-popper': 0xf1056,
  'pause-circle-outline': 0xf03e6,
  'pencil-outline': 0xf0cb6,
  'phone-outline': 0xf0df0,
  'piggy-bank-outline': 0xf1679,
  'qrcode-scan': 0xf0433,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  'receipt-text-outline': 0xf19dc,
  'refresh': 0xf0450,
  'rocket-launch-outline': 0xf14df,
  'send': 0xf048a,
  'shape-outline': 0xf0832,
  'shield-check': 0xf0565,
  'shield-check-outline': 0xf0cc8,
  'shield-key-outline': 0xf0bc5,
  'shield-lock-outline': 0xf0ccc,
  'shield-outline': 0xf0499,
  'sofa-outline': 0xf156d,
  'star': 0xf04ce,
  'timer-sand': 0xf051f,
  'upload': 0xf0552,
  'wallet': 0xf0584,
  'wallet-outline': 0xf0bdd,
  'weather-night': 0xf0594,
  'web': 0xf059f,
  'white-balance-sunny': 0xf05a8,
  'wifi-off': 0xf05aa,
} as const;

export type NamaIkon = keyof typeof GLIF;

const IkonDasar = buatSetIkon(GLIF);

/**
 * An icon of the family. Assistive tech skips it: the control or text beside it says what it
 * means, and a screen reader would otherwise read out its private glyph.
 */
export function Ikon(props: ComponentProps<typeof IkonDasar>) {
  return <IkonDasar aria-hidden {...props} />;
}

/** The character a glyph is drawn with, for tests that read what an icon shows. */
export function karakterIkon(nama: NamaIkon): string {
  return String.fromCodePoint(GLIF[nama]);
}

