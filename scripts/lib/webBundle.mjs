// Warming the web build's bundle in Metro before `npm start` prints the app's address.

/** The scripts an HTML page loads, as addresses on `origin`. */
export function pageScripts(html, origin) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    new URL(match[1].replaceAll('&amp;', '&'), origin).toString(),
  );
}

/**
 * Asks the web build's dev server for its page and the page's scripts, the way a browser does, and
 * resolves once Metro has built and sent them all: the first page load then finds the bundle ready
 * instead of waiting on a blank page. Rejects with Metro's own message when the bundle fails to
 * build (Metro answers such a request with an error status).
 */
export async function warmWebBundle(origin, { timeoutMs = 600_000 } = {}) {
  const signal = AbortSignal.timeout(timeoutMs);
  const page = await fetch(origin, { signal });
  if (!page.ok) throw new Error(`the page answered ${page.status}`);
  const scripts = pageScripts(await page.text(), origin);
  if (scripts.length === 0) throw new Error('the page loads no script');
  let bytes = 0;
  for (const script of scripts) {
    const response = await fetch(script, { signal });
    const body = await response.text();
    if (!response.ok) throw new Error(`the bundle answered ${response.status}: ${bundleError(body)}`);
    bytes += Buffer.byteLength(body);
  }
  return { bytes };
}

/** Metro's build error: a JSON body with a message, or the body's start. */
function bundleError(body) {
  try {
    return JSON.parse(body).message ?? body.slice(0, 500);
  } catch {
    return body.slice(0, 500);
  }
}
