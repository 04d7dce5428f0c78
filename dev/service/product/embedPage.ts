// The embeddable page of the stand-in's project product. It trades the code in its address for
// the person's session, shows the page, says it is ready, and asks the chat page for a fresh code
// when a code has run out. It speaks only to its parent, and only at the chat pages' origin.

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE = `<style>
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; color: #1c1d21; background: #ffffff; }
  main { max-width: 640px; margin: 0 auto; padding: 24px; }
  .muted { color: #55596a; margin: 0 0 8px; font-size: 13px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  button { font: inherit; padding: 6px 12px; border-radius: 6px; border: 1px solid #8a8f9e; background: #f4f5f7; color: #1c1d21; }
  @media (prefers-color-scheme: dark) { :root { color: #eceef2; background: #17181c; } .muted { color: #b4b8c2; } button { color: #eceef2; background: #2b2d33; border-color: #5c6070; } }
</style>`;

/** A page of the product opened outside the chat (a card's or a tab's outside link): its heading and lines, no script. */
export function plainDocument(productName: string, heading: string, lines: string[]): string {
  const name = escapeAttribute(productName);
  const body = lines.map((line) => `  <p>${escapeAttribute(line)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escapeAttribute(heading)} · ${name}</title>
${STYLE}
</head>
<body>
<main>
  <p class="muted">${name}</p>
  <h1>${escapeAttribute(heading)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function embedDocument(productName: string, chatOrigin: string): string {
  const name = escapeAttribute(productName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
${STYLE}
</head>
<body data-chat-origin="${escapeAttribute(chatOrigin)}">
<main>
  <p class="muted">${name}</p>
  <h1 id="title">Signing in…</h1>
  <p id="container" class="muted"></p>
  <p id="excerpt"></p>
  <p id="who" role="status"></p>
  <button id="again" type="button" hidden>Sign in again</button>
</main>
<script src="/embed.js"></script>
</body>
</html>
`;
}

export const EMBED_SCRIPT = `(() => {
  const chat = document.body.dataset.chatOrigin;
  const $ = (id) => document.getElementById(id);
  const title = $('title');
  const container = $('container');
  const excerpt = $('excerpt');
  const who = $('who');
  const again = $('again');

  const ranOut = () => {
    who.textContent = 'This sign-in has run out.';
    again.hidden = false;
    again.disabled = false;
  };

  async function signIn(code) {
    who.textContent = 'Signing in…';
    try {
      const res = await fetch('/embed/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }) });
      if (!res.ok) throw new Error(String(res.status));
      const { data } = await res.json();
      title.textContent = data.page.title;
      container.textContent = data.page.container;
      excerpt.textContent = data.page.excerpt;
      who.textContent = 'Signed in as ' + data.name;
      again.hidden = true;
    } catch {
      ranOut();
    }
  }

  again.addEventListener('click', () => {
    again.disabled = true;
    who.textContent = 'Asking for a new sign-in…';
    parent.postMessage({ type: 'tarvo.embed.refresh' }, chat);
  });

  // A code counts only from the chat page that frames this one.
  addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== chat) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || data.type !== 'tarvo.embed.code' || typeof data.code !== 'string') return;
    void signIn(data.code);
  });

  parent.postMessage({ type: 'tarvo.embed.ready' }, chat);
  const code = new URLSearchParams(location.search).get('code');
  if (code) void signIn(code);
  else ranOut();
})();
`;
