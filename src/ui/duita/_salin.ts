import { salinTeks } from '@/platform/papan_klip';
import { pesanSingkat } from '@/ui/widgets';

/** Puts a text on the clipboard and says so. */
export async function salin(teks: string, pesan: string) {
  if (await salinTeks(teks)) pesanSingkat(pesan);
  else pesanSingkat('Gagal menyalin. Salin nomornya dengan tangan.', true);
}
