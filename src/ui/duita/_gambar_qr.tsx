import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

/** A QR image from the server; one that cannot be loaded leaves nothing in its place. */
export const _GambarQr = function GambarQr({ alamat, tinggi, label }: { alamat: string; tinggi: number; label: string }) {
  const [gagal, setGagal] = useState(false);
  if (gagal) return null;
  return (
    <Image
      accessibilityLabel={label}
      source={{ uri: alamat }}
      contentFit="contain"
      onError={() => setGagal(true)}
      style={[gaya.qr, { height: tinggi }]}
    />
  );
};

const gaya = StyleSheet.create({
  qr: { width: '100%', borderRadius: 12, marginTop: 6 },
});
