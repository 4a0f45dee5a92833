// Plain HTML pages of the sandbox service.
import type { Entry } from './catalog';
import type { Pairing, Wallpaper } from './state';

/**
 * Replaces the five characters in a single pass, so the ampersands it adds are not escaped again:
 * "<b>" becomes "&lt;b&gt;". Quotes are covered too, which lets the result go inside attributes.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Escapes the title but inserts the body as it is. Callers must pass the title raw, or it would be
 * escaped twice, and must escape any text they put into the body.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Studio sandbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f4fb;color:#1c1b20}
header{background:#3f3a78;color:#fff;padding:12px 20px;font-weight:600}
main{max-width:640px;margin:24px auto;padding:0 20px}
.code{font:700 2.4rem ui-monospace,monospace;letter-spacing:.2em;background:#fff;border-radius:12px;padding:16px;text-align:center}
button{font-size:1.05rem;padding:10px 22px;border-radius:20px;border:0;background:#3f3a78;color:#fff;cursor:pointer}
button.secondary{background:#ddd9ef;color:#1c1b20}
img,video{max-width:100%;border-radius:12px;display:block}
video{width:100%}
.live{position:fixed;inset:0;margin:0;background:#000}.live video{width:100%;height:100%;object-fit:cover;border-radius:0}
</style></head>
<body><header>Studio (sandbox)</header><main>
<h1>${esc(title)}</h1>
${body}
</main></body></html>
`;
}

export function homePage(): string {
  return layout(
    'Studio sandbox',
    `<p>A development stand-in for the Studio service.</p>
<ul><li><a href="/catalog.json">/catalog.json</a></li><li><a href="/api/desktop/wallpapers?page=1">/api/desktop/wallpapers?page=1</a></li>
<li><a href="/account">/account</a></li><li><a href="/credits">/credits</a></li><li><a href="/privacy">/privacy</a></li>
<li><a href="/__sandbox/state">/__sandbox/state</a></li></ul>`,
  );
}

export function pairingPage(p: Pairing, expired: boolean): string {
  // Two encodings are needed: this one makes the code a single path segment, and esc() later fits
  // the path into the form's attribute.
  const path = `/account/desktop/${encodeURIComponent(p.userCode)}`;
  // The order of the checks matters: an approved, used or denied pairing keeps its own page even
  // after the code has expired. The form is reached only while the pairing is undecided and still
  // in time.
  if (p.state === 'approved' || p.state === 'used') {
    return layout('Phone paired', `<p id="status">Approved. You can go back to the app.</p><div class="code">${esc(p.userCode)}</div>`);
  }
  if (p.state === 'denied') return layout('Pairing denied', `<p id="status">Denied. The phone will not be signed in.</p>`);
  if (expired) return layout('Code expired', `<p id="status">This code has expired. Start again on the phone.</p>`);
  // The pressed button supplies the decision field, so the POST body is decision=approve or
  // decision=deny.
  return layout(
    'Pair your phone',
    `<p>Check that your phone shows this code, then approve to sign it in as <b>Mina Sandbox</b>.</p>
<div class="code" id="user-code">${esc(p.userCode)}</div>
<form method="post" action="${esc(path)}" style="margin-top:20px;display:flex;gap:12px">
<button type="submit" name="decision" value="approve">Approve</button>
<button type="submit" name="decision" value="deny" class="secondary">Deny</button>
</form>`,
  );
}

/**
 * The form uses GET, so the typed code arrives as the query parameter "code". A missing or empty
 * error adds no status paragraph.
 */
export function pairingEntryPage(error?: string): string {
  return layout(
    'Pair your phone',
    `${error ? `<p id="status">${esc(error)}</p>` : ''}
<form method="get" action="/account/desktop/"><label>Code shown on the phone <input name="code" autocomplete="off"></label>
<button type="submit">Continue</button></form>`,
  );
}

export function workPage(w: Wallpaper, work: Record<string, unknown>, preview: string): string {
  // Without a credit price the free flag decides between "Free" and "Not for sale". Only null
  // counts as no price: 60 gives "60 Dot", and 0 would give "0 Dot".
  const price = w.credits === null ? (w.free ? 'Free' : 'Not for sale') : `${w.credits} Dot`;
  // The work's fields are untyped, so the poster attribute is added only when the value is a
  // string.
  const poster = typeof work.poster === 'string' ? ` poster="${esc(work.poster)}"` : '';
  return layout(
    w.title,
    `<p>Live wallpaper by ${esc(w.author)} · <span id="price">${esc(price)}</span></p>
<video src="${esc(preview)}"${poster} muted loop autoplay playsinline></video>`,
  );
}

/**
 * Builds its own document instead of using layout(), so the video fills the window without a
 * header, and the title has to be escaped here. The video is muted because browsers commonly block
 * autoplay with sound.
 */
export function livePage(w: Wallpaper, preview: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(w.title)} · live</title><style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:cover}</style></head>
<body><video id="live" src="${esc(preview)}" muted loop autoplay playsinline></video></body></html>
`;
}

export function productPage(p: Entry): string {
  // Catalog entries can hold any JSON, so the tagline is read only from a plain object, and only
  // in English. Anything else ends up as an empty paragraph.
  const tagline = typeof p.tagline === 'object' && p.tagline !== null && !Array.isArray(p.tagline) ? p.tagline.en : '';
  // The link appears only for a string; a player of null or a missing one leaves it out.
  const player = typeof p.player === 'string' ? `<p><a href="${esc(p.player)}">Play in the browser</a></p>` : '';
  return layout(
    String(p.name),
    `<img src="${esc(String(p.image))}" alt=""><p>${esc(String(tagline ?? ''))}</p>${player}`,
  );
}

export function playerPage(p: Entry): string {
  return layout(
    `${String(p.name)} · player`,
    `<canvas id="player" width="320" height="200" style="background:#222;border-radius:12px"></canvas>
<script>const c=document.getElementById('player').getContext('2d');let t=0;setInterval(()=>{t++;c.fillStyle='#222';c.fillRect(0,0,320,200);c.fillStyle='#9b8cff';c.beginPath();c.arc(160+80*Math.cos(t/20),100+60*Math.sin(t/20),14,0,7);c.fill();},40);</script>`,
  );
}

/**
 * The balance is a number, so it goes in without escaping. The form sends no fields, which leaves
 * the amount to the handler of the POST.
 */
export function walletPage(balance: number): string {
  return layout(
    'Your Dot wallet',
    `<p>Balance: <b id="balance">${balance} Dot</b></p>
<form method="post" action="/account/wallet"><button type="submit">Add 100 Dot</button></form>`,
  );
}

/**
 * Keyed by request path. The values are functions, so a page is built when it is asked for, not
 * when the module loads.
 */
export const staticPages: Record<string, () => string> = {
  '/credits': () =>
    layout('Dot credits', '<p>Dot credits buy community wallpapers. In the sandbox, top up on <a href="/account/wallet">your wallet</a>.</p>'),
  '/privacy': () => layout('Privacy policy', '<p>The sandbox keeps everything in memory and forgets it when it stops.</p>'),
  '/account': () =>
    layout(
      'Your account',
      `<p>Signed in as Mina Sandbox (mina@sandbox.example).</p>
<section id="confirm-delete"><h2>Delete account</h2><p>In the sandbox nothing is deleted.</p><button type="button" disabled>Delete account</button></section>`,
    ),
};

/**
 * The path comes from the request and can hold any characters, so it is escaped before it is
 * shown.
 */
export function notFoundPage(path: string): string {
  return layout('Not found', `<p>Nothing at <code>${esc(path)}</code>.</p>`);
}
