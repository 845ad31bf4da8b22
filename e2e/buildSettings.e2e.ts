import { appUrl, authEmulatorUrl, backendUrl } from './support/browser';

/**
 * Each e2e run exports the web build for services on fresh ports, with the transform cache kept
 * across runs: the bundle served must carry this run's addresses, never an earlier build's.
 */
describe('the web build', () => {
  it("carries this run's backend and Auth emulator addresses", async () => {
    const page = await (await fetch(appUrl)).text();
    const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
    expect(scripts.length).toBeGreaterThan(0);
    const bundle = (
      await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, appUrl))).text()))
    ).join('\n');
    expect(bundle).toContain(backendUrl);
    expect(bundle).toContain(authEmulatorUrl);
  });
});
