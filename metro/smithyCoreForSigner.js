// The handful of helpers the request signer (@smithy/signature-v4) takes from @smithy/core, each
// from its own file. The signer imports them through @smithy/core's `serde`, `protocols` and
// `client` entry points, which carry the SDK's whole serialisation layer (about 160 KB of script) that the
// signer never runs; the web build's first bundle would carry all of it (metro.config.js).
export { hasOwn } from '@smithy/core/dist-es/submodules/transport/hasOwn';
export { writeKey } from '@smithy/core/dist-es/submodules/serde/writeKey';
export { fromHex, toHex } from '@smithy/core/dist-es/submodules/serde/util-hex-encoding/hex-encoding';
export { fromUtf8 } from '@smithy/core/dist-es/submodules/serde/util-utf8/fromUtf8.browser';
export { toUint8Array } from '@smithy/core/dist-es/submodules/serde/util-utf8/toUint8Array.browser';
export { isArrayBuffer } from '@smithy/core/dist-es/submodules/serde/is-array-buffer/is-array-buffer';
export { escapeUri } from '@smithy/core/dist-es/submodules/protocols/util-uri-escape/escape-uri';
export { HttpRequest } from '@smithy/core/dist-es/submodules/transport/httpRequest';
export { normalizeProvider } from '@smithy/core/dist-es/submodules/transport/normalizeProvider';
