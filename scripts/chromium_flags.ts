/**
 * The flags every Chromium the project launches runs with (tests, benchmarks, audit, asset rendering): the
 * machines have a closed network, and a run must only ever talk to loopback. Names other than 127.0.0.1 do
 * not resolve (localhost resolves without DNS), and the services a fresh profile calls (updates, sync,
 * safe browsing, the first-run pages) are off.
 */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-breakpad',
  '--no-pings',
  '--metrics-recording-only',
  '--disable-quic',
  '--disable-features=OptimizationHints,MediaRouter,Translate,AutofillServerCommunication,CertificateTransparencyComponentUpdater,InterestFeedContentSuggestions',
];
