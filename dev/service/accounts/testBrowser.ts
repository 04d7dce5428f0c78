// A browser's part in the sign-in roads, for tests over plain HTTP: a cookie jar per origin and
// redirects followed one at a time, as a page would be sent from address to address.

export interface Hop {
  status: number;
  location?: string;
  body: string;
}

export class TestBrowser {
  private readonly jars = new Map<string, Map<string, string>>();

  constructor(readonly pagesOrigin: string) {}

  private remember(url: string, response: Response): void {
    const origin = new URL(url).origin;
    const jar = this.jars.get(origin) ?? new Map<string, string>();
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /max-age=0/i.test(line) || /expires=thu, 01 jan 1970/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    this.jars.set(origin, jar);
  }

  async request(url: string, init: RequestInit = {}): Promise<Hop> {
    const jar = this.jars.get(new URL(url).origin);
    const headers = new Headers(init.headers);
    if (jar && jar.size > 0) headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    this.remember(url, response);
    const location = response.headers.get('location');
    return { status: response.status, location: location ? new URL(location, url).href : undefined, body: await response.text() };
  }

  /** A form post from the pages, then every redirect, until an address of the pages is reached. */
  async post(url: string, fields: Record<string, string>): Promise<{ landed: URL; hops: Hop[] }> {
    const hops = [
      await this.request(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: this.pagesOrigin },
        body: new URLSearchParams(fields),
      }),
    ];
    return this.follow(hops);
  }

  async open(url: string): Promise<{ landed: URL; hops: Hop[] }> {
    return this.follow([await this.request(url)]);
  }

  private async follow(hops: Hop[]): Promise<{ landed: URL; hops: Hop[] }> {
    for (let i = 0; i < 10; i += 1) {
      const last = hops[hops.length - 1];
      const form = last.location ? undefined : autoSubmitted(last.body);
      if (form) {
        // A page whose script posts its form at once (the platform's session change), posted as the browser would.
        hops.push(await this.request(form.action, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: new URL(form.action).origin }, body: new URLSearchParams(form.fields) }));
        continue;
      }
      if (!last.location) break;
      const next = new URL(last.location);
      if (next.origin === this.pagesOrigin) return { landed: next, hops };
      hops.push(await this.request(next.href));
    }
    const last = hops[hops.length - 1];
    throw new Error(`Stopped at ${last.status} without reaching the pages: ${last.body.slice(0, 300)}`);
  }
}

const decode = (text: string) => text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The form of a page that submits it from its script on load, with its hidden fields. */
function autoSubmitted(body: string): { action: string; fields: Record<string, string> } | undefined {
  if (!body.includes('document.forms[0].submit()')) return undefined;
  const action = /<form method="post" action="([^"]+)"/.exec(body)?.[1];
  if (!action) return undefined;
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"\/?>/g)) fields[decode(match[1])] = decode(match[2]);
  return { action: decode(action), fields };
}
