import { appUrl, authEmulatorUrl, backendUrl } from './support/browser';

/**
 * Each e2e run exports the web build for services on fresh ports, with the transform cache kept
 * across runs: the bundle served must carry this run's addresses, never an earlier build's.
 */
/** The scripts the app's page loads first, as one text. */
async function firstScripts(): Promise<string> {
  const page = await (await fetch(appUrl)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  return (await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, appUrl))).text()))).join(
    '\n',
  );
}

describe('the web build', () => {
  it("carries this run's backend and Auth emulator addresses", async () => {
    const bundle = await firstScripts();
    expect(bundle).toContain(backendUrl);
    expect(bundle).toContain(authEmulatorUrl);
  });

  // scripts/e2e.mjs gives the backend this run's shipping-rate, image-search and static-maps keys,
  // and leaves them in the export's environment as well: the app reaches those services through
  // the backend, so no script of the build holds them.
  it('holds no key of the outside services the backend reaches for it', async () => {
    const keys = (process.env.E2E_OUTSIDE_KEYS ?? '').split(',').filter(Boolean);
    expect(keys).toHaveLength(3);
    const bundle = await firstScripts();
    for (const key of keys) expect({ key, held: bundle.includes(key) }).toEqual({ key, held: false });
    // nor does it call the services themselves
    expect(bundle).not.toContain('Ocp-Apim-Subscription-Key');
    expect(bundle).not.toContain('/maps/api/staticmap');
  });
});
