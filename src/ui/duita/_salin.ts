import { salinTeks } from '@/platform/papan_klip';
import { pesanSingkat } from '@/ui/widgets';

/** Puts a text on the clipboard and says so. */
export function salin(teks: string, pesan: string): Promise<void> {
  return salinTeks(teks).then((tersalin) => {
    if (tersalin) pesanSingkat(pesan);
    else pesanSingkat('Gagal menyalin. Salin nomornya dengan tangan.', true);
  });
}
