// The keyboard focus ring of the browser build, of our own: a ring in the theme's focus colour
// drawn just outside the control, so it never sits on a gold border or touches a field's label.
// Text fields show their focus by their own border; the browser's rectangle inside them goes.
const ID_GAYA = 'duita-fokus';

const GAYA = `
input:focus-visible, textarea:focus-visible { outline: none; }
button:focus-visible, a:focus-visible, [tabindex]:not(input):not(textarea):focus-visible {
  outline: 3px solid var(--duita-fokus);
  outline-offset: 2px;
}
`;

/** Puts the ring's rules on the page once and gives it `warna` (it follows the look). */
export function setelWarnaFokus(warna: string): void {
  if (!document.getElementById(ID_GAYA)) {
    const gaya = document.createElement('style');
    gaya.id = ID_GAYA;
    gaya.textContent = GAYA;
    document.head.appendChild(gaya);
  }
  document.documentElement.style.setProperty('--duita-fokus', warna);
}
