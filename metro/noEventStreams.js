// The web build's stand-in for @smithy/core's event streams. The identity pool's client loads them
// on demand for operations that stream events, and it has none; built for real, their chunk shares
// a dozen kilobytes of the SDK with the client's own chunk, which the bundler then moves into the
// chunk every page loads at start (metro.config.js).
function unavailable() {
  throw new Error('Event streams are not part of the web build');
}

export class EventStreamSerde {
  constructor() {
    unavailable();
  }
}

export const eventStreamSerdeProvider = unavailable;
