import { useRef } from 'react';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import type { TagihanBayar } from '@/data/models/bayar';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaDialog, pesanSingkat, tutupPesanSingkat } from '@/ui/widgets';

import { _DialogTagihan, judulTagihan } from './_dialog_tagihan';
import { buatKunciBayar } from './_kunci_bayar';

type Pengiriman = {
  /** Before the busy flag is set: a rule's message stops the submission. */
  readonly salah?: string | null;
  /**
   * The attempt's signature: a key is kept while attempts carry the same one. Without it the key is
   * kept for every attempt until one succeeds.
   */
  readonly tanda?: string;
};

const GAGAL_TAGIHAN = 'Gagal membuat tagihan. Coba lagi sebentar.';
const GAGAL_BUKTI = 'Gagal mengirim bukti. Coba lagi sebentar.';

/**
 * The busy flag, the send key and the two ways of paying. After a success the screen closes with
 * true (an automatic bill once its dialog is closed); a failure keeps the key for an identical retry.
 */
export function useAlurBayar(awalan: 'cicil' | 'jasa', catatanTagihan: string, tutup: (hasil: true) => void) {
  const masihTampil = useMasihTampil();
  const { sibuk, kirim } = useSekaliKirim();
  const kunci = useRef<string | null>(null);
  const tandaTerakhir = useRef<string | null>(null);

  const kunciUntuk = (tanda: string | undefined): string => {
    if (tanda !== undefined) {
      if (tandaTerakhir.current !== null && tandaTerakhir.current !== tanda) kunci.current = null;
      tandaTerakhir.current = tanda;
    }
    return (kunci.current ??= buatKunciBayar(awalan));
  };

  const jalankan = ({ salah, tanda }: Pengiriman, gagalLain: string, kerja: (kunci: string) => Promise<void>) => {
    const lolosAturan = () => {
      if (!salah) return true;
      pesanSingkat(salah, true);
      return false;
    };
    // The key is made inside the promise: a key that cannot be made is a failed submission, said as one.
    return kirim(lolosAturan, () =>
      new Promise<void>((jadi) => jadi(kerja(kunciUntuk(tanda)))).catch((galat: unknown) => {
        if (masihTampil()) pesanSingkat(galat instanceof ApiException ? galat.message : gagalLain, true);
      }),
    );
  };

  // Called once the server has taken a submission: the next one is a new submission.
  const berhasil = () => {
    kunci.current = null;
    tandaTerakhir.current = null;
  };

  return {
    sibuk,
    otomatis: (p: Pengiriman, buat: (kunci: string) => Promise<TagihanBayar>) =>
      jalankan(p, GAGAL_TAGIHAN, async (k) => {
        const tagihan = await buat(k);
        if (!masihTampil()) return;
        berhasil();
        // A failure of an earlier try would otherwise stay under the bill, as if this one failed too.
        tutupPesanSingkat();
        await bukaDialog<void>((tutupDialog) => <_DialogTagihan tagihan={tagihan} catatan={catatanTagihan} tutup={tutupDialog} />, {
          label: judulTagihan(tagihan),
        });
        if (masihTampil()) tutup(true);
      }),
    manual: (p: Pengiriman, kirim: (kunci: string) => Promise<string>) =>
      jalankan(p, GAGAL_BUKTI, async (k) => {
        const pesan = await kirim(k);
        if (!masihTampil()) return;
        berhasil();
        pesanSingkat(pesan);
        tutup(true);
      }),
  };
}
