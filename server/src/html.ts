const GANTI: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and attribute values. */
export function aman(s: string): string {
  return s.replace(/[&<>"']/g, (c) => GANTI[c]);
}
