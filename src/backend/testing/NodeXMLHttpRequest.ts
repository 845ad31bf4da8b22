/*
 * Uploads a body over a real HTTP connection while offering its caller the callbacks of a browser
 * request. Method, address and headers are only stored until send, which writes the body in
 * pieces, reports progress after each one and then ends the request; the outcome arrives later
 * through a callback.
 */
import http from 'node:http';

type ProgressEvent = { lengthComputable: boolean; loaded: number; total: number };

/**
 * Just enough of XMLHttpRequest, over Node's http module, for tests that upload to the local
 * backend: open, setRequestHeader, send(Blob), upload progress, onload / onerror and status.
 * The test environment has no XMLHttpRequest of its own.
 */
export class NodeXMLHttpRequest {
  /**
   * A body of 40 KiB goes out as 16, 16 and 8 KiB, so progress is reported three times; an empty
   * body reports none.
   */
  static chunkSize = 16 * 1024;

  status = 0;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body?: Blob): void {
    void this.transmit(body);
  }

  private async transmit(body?: Blob): Promise<void> {
    const bytes = body ? Buffer.from(await body.arrayBuffer()) : Buffer.alloc(0);
    const request = http.request(this.url, {
      method: this.method,
      headers: { ...this.headers, 'content-length': String(bytes.length) },
    });
    request.on('response', (response) => {
      // The answer's body is discarded but must still be drained, or 'end' would not fire and
      // onload would never run.
      response.resume();
      response.on('end', () => {
        this.status = response.statusCode ?? 0;
        this.onload?.();
      });
    });
    request.on('error', () => this.onerror?.());
    for (let offset = 0; offset < bytes.length; offset += NodeXMLHttpRequest.chunkSize) {
      const chunk = bytes.subarray(offset, offset + NodeXMLHttpRequest.chunkSize);
      await new Promise<void>((resolve) => request.write(chunk, () => resolve()));
      this.upload.onprogress?.({
        lengthComputable: true,
        loaded: offset + chunk.length,
        total: bytes.length,
      });
    }
    request.end();
  }
}
