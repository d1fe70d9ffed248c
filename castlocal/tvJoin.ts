import { toString as qrToString } from 'qrcode';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A QR code of `text` as inline SVG, dark on white with the quiet zone scanners need. */
export function qrSvg(text: string): Promise<string> {
  return qrToString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });
}

/**
 * The TV page's "join from your phone" block: a QR code and the address as
 * text for each network address of the phone page; empty when there is none
 * (the server answers this machine only, so a code would lead nowhere).
 */
export async function tvJoinHtml(phoneUrls: readonly string[]): Promise<string> {
  if (phoneUrls.length === 0) return '';
  const codes = await Promise.all(
    phoneUrls.map(
      async (url) =>
        `<figure class="join-code" data-testid="tv.join.code" data-url="${escapeHtml(url)}">` +
        (await qrSvg(url)).replace(
          '<svg ',
          `<svg role="img" aria-label="QR code of ${escapeHtml(url)}" `,
        ) +
        `<figcaption data-testid="tv.join.url">${escapeHtml(url)}</figcaption></figure>`,
    ),
  );
  return (
    '<div id="join" data-testid="tv.join">' +
    '<h2>Join from your phone</h2>' +
    '<p class="empty">Scan the code or open the address, then cast to this TV.</p>' +
    `${codes.join('')}</div>`
  );
}
