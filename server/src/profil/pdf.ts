/** A plain-text PDF (A4, Helvetica) of a signed document, so outside viewers can open and keep it. */

const PENGGANTI: Record<string, number> = {
  '\u2013': 0x96, '\u2014': 0x97, '\u2018': 0x91, '\u2019': 0x92, '\u201c': 0x93, '\u201d': 0x94, '\u2022': 0x95, '\u2026': 0x85,
};

/** The text in the PDF's WinAnsi encoding, with its string delimiters escaped. */
function teksPdf(s: string): string {
  let hasil = '';
  for (const ch of s) {
    // Typographic marks take their WinAnsi byte from PENGGANTI; other characters keep their code
    // point, and those above 0xff become a question mark.
    const kode = PENGGANTI[ch] ?? ch.codePointAt(0) ?? 0x3f;
    const b = kode > 0xff ? 0x3f : kode;
    // Parentheses and the backslash get a backslash in front, or they would end or alter the PDF
    // string. Other bytes outside printable ASCII are written in octal: é is 0xe9 and becomes
    // \351.
    if (b === 0x28 || b === 0x29 || b === 0x5c) hasil += `\\${String.fromCharCode(b)}`;
    else if (b < 0x20 || b > 0x7e) hasil += `\\${b.toString(8).padStart(3, '0')}`;
    else hasil += String.fromCharCode(b);
  }
  return hasil;
}

function lipat(teks: string, lebar: number): string[] {
  const hasil: string[] = [];
  for (const baris of teks.split('\n')) {
    let sisa = baris;
    while (sisa.length > lebar) {
      // The search includes index lebar, so a word ending exactly at the limit stays whole. With
      // no space after the start, the line is cut hard at lebar, which keeps the loop moving.
      const potong = sisa.lastIndexOf(' ', lebar);
      const di = potong > 0 ? potong : lebar;
      hasil.push(sisa.slice(0, di));
      sisa = sisa.slice(di).replace(/^ /, '');
    }
    hasil.push(sisa);
  }
  return hasil;
}

export function pdfTeks(judul: string, isi: string): Buffer {
  const baris = [judul, '', ...lipat(isi, 92)];
  // At 14 points a line, 56 lines take 784 of the 800 points above the page's bottom edge.
  const perHalaman = 56;
  const halaman: string[][] = [];
  for (let i = 0; i < baris.length; i += perHalaman) halaman.push(baris.slice(i, i + perHalaman));
  const objek: string[] = [];
  objek[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objek[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  const anak: string[] = [];
  halaman.forEach((h, i) => {
    // Objects 1 to 3 are the catalog, page tree and font; each page then takes two numbers, 4 and
    // 5, 6 and 7, and so on.
    const noHalaman = 4 + i * 2;
    const alir = `BT /F1 10 Tf 14 TL 50 800 Td ${h.map((b) => `(${teksPdf(b)}) '`).join(' ')} ET`;
    objek[noHalaman] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${noHalaman + 1} 0 R >>`;
    objek[noHalaman + 1] = `<< /Length ${Buffer.byteLength(alir, 'latin1')} >>\nstream\n${alir}\nendstream`;
    anak.push(`${noHalaman} 0 R`);
  });
  objek[2] = `<< /Type /Pages /Kids [${anak.join(' ')}] /Count ${halaman.length} >>`;
  let keluar = '%PDF-1.4\n';
  const letak: number[] = [];
  for (let n = 1; n < objek.length; n++) {
    // The offset must be taken before the object is appended, and in bytes, because the xref table
    // points to where each object starts.
    letak[n] = Buffer.byteLength(keluar, 'latin1');
    keluar += `${n} 0 obj\n${objek[n]}\nendobj\n`;
  }
  const awalXref = Buffer.byteLength(keluar, 'latin1');
  keluar += `xref\n0 ${objek.length}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, so the space before the line break is needed.
  for (let n = 1; n < objek.length; n++) keluar += `${String(letak[n]).padStart(10, '0')} 00000 n \n`;
  keluar += `trailer\n<< /Size ${objek.length} /Root 1 0 R >>\nstartxref\n${awalXref}\n%%EOF\n`;
  return Buffer.from(keluar, 'latin1');
}
