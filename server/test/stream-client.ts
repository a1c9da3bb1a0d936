import http from 'node:http';

export interface OpenStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Resolves with everything received once the text contains `marker`. */
  until(marker: string): Promise<string>;
  /** Everything received so far. */
  text(): string;
  ended: Promise<void>;
  close(): void;
}

/** Opens the server's push stream on `port` with a bearer token (and any other headers or path). */
export function openStream(port: number, token?: string, extra: { headers?: Record<string, string>; path?: string } = {}): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const headers = { ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra.headers };
    const req = http.get({ port, host: '127.0.0.1', path: extra.path ?? '/push/stream', headers }, (res) => {
      let text = '';
      const waiting: { marker: string; done: (t: string) => void }[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
        for (const w of [...waiting]) if (text.includes(w.marker)) w.done(text);
      });
      const ended = new Promise<void>((done) => res.on('end', done));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        until: (marker) => (text.includes(marker) ? Promise.resolve(text) : new Promise((done) => waiting.push({ marker, done }))),
        text: () => text,
        ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}
