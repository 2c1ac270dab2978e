// Test support: what a screen reader says moving through a rendered screen one swipe at a time.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Props = Record<string, unknown>;

// The role words TalkBack says in Indonesian.
const PERAN: Record<string, string> = {
  button: 'tombol',
  link: 'tautan',
  checkbox: 'kotak centang',
  radio: 'tombol pilihan',
  switch: 'sakelar',
  tab: 'tab',
  header: 'judul',
  heading: 'judul',
  progressbar: 'bilah kemajuan',
  image: 'gambar',
  img: 'gambar',
  adjustable: 'penggeser',
  slider: 'penggeser',
};

function tersembunyi(p: Props): boolean {
  return (
    p['aria-hidden'] === true ||
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants'
  );
}

// The texts inside a stop, one per text element: a reader pauses between separate texts.
function teksDi(simpul: ReactTestInstance | string): string[] {
  if (typeof simpul === 'string') return [simpul];
  if (typeof simpul.type === 'string' && tersembunyi(simpul.props)) return [];
  const isi = simpul.children.flatMap(teksDi);
  return (simpul.type as string) === 'Text' ? [isi.join('')] : isi;
}

const gabung = (teks: string[]) => teks.map((t) => t.trim()).filter(Boolean).join(' ');

function keadaan(p: Props): string[] {
  const s = (p.accessibilityState ?? {}) as Props;
  const hasil: string[] = [];
  const centang = p['aria-checked'] ?? s.checked;
  if (centang === true) hasil.push('dicentang');
  if (centang === false) hasil.push('tidak dicentang');
  if ((p['aria-selected'] ?? s.selected) === true) hasil.push('dipilih');
  if (p['aria-busy'] === true) hasil.push('sibuk');
  if (p.disabled === true || p['aria-disabled'] === true || s.disabled === true) hasil.push('nonaktif');
  const nilai = p['aria-valuetext'] ?? (p['aria-valuenow'] !== undefined ? `${String(p['aria-valuenow'])} persen` : undefined);
  if (nilai !== undefined) hasil.push(String(nilai));
  return hasil;
}

function kumpulkan(simpul: ReactTestInstance | string, keluar: string[]): void {
  if (typeof simpul === 'string') {
    if (simpul.trim()) keluar.push(simpul.trim());
    return;
  }
  if (typeof simpul.type === 'string') {
    const p = simpul.props as Props;
    if (tersembunyi(p)) return;
    const peran = (p.role ?? p.accessibilityRole) as string | undefined;
    const label = (p['aria-label'] ?? p.accessibilityLabel) as string | undefined;
    // A focusable element is read as one stop: its name, its role, its state.
    if (p.accessible === true || (peran !== undefined && peran in PERAN && peran !== 'header' && peran !== 'heading')) {
      const nama = (label ?? gabung(teksDi(simpul))).trim();
      keluar.push([nama, peran && PERAN[peran], ...keadaan(p)].filter(Boolean).join(', '));
      return;
    }
    if ((simpul.type as string) === 'Text') {
      const teks = gabung(teksDi(simpul));
      if (teks) keluar.push(peran && PERAN[peran] ? `${teks}, ${PERAN[peran]}` : teks);
      return;
    }
  }
  for (const anak of simpul.children) kumpulkan(anak, keluar);
}

/** The stops a screen reader reads on the rendered screen, in order, each as it is spoken. */
export function bacaanLayar(akar: ReactTestInstance = screen.root): string[] {
  const keluar: string[] = [];
  kumpulkan(akar, keluar);
  return keluar;
}

/**
 * Checks that `bacaan` holds every line of `harapan` in that order (other stops may lie between)
 * and that nothing is read as an icon's private glyph or as a bare role with no name.
 */
export function harapBacaan(bacaan: readonly string[], harapan: readonly string[]): void {
  const glif = bacaan.filter((b) => /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u.test(b));
  const tanpaNama = bacaan.filter((b) => /^,|^(tombol|tautan|kotak centang|tombol pilihan|tab|gambar)(,|$)/.test(b));
  expect({ glif, tanpaNama }).toEqual({ glif: [], tanpaNama: [] });
  let i = 0;
  const hilang: string[] = [];
  for (const h of harapan) {
    const k = bacaan.indexOf(h, i);
    if (k < 0) hilang.push(h);
    else i = k + 1;
  }
  expect({ hilang, bacaan }).toEqual({ hilang: [], bacaan });
}
