import type { HttpClient, HttpRequest, HttpResponse, Network, NetworkType, UploadRequest, UploadResponse } from './types';
import { TransportError } from './types';

/** What a scripted server answers: a reply, or a transport failure (no reply at all). */
export type Reply = { status?: number; body?: unknown; header?: Record<string, string> } | { transportError: string };

export type Matcher = string | RegExp | ((req: HttpRequest) => boolean);

/** A request that no route answered yet; the test answers it when it wants. */
export interface PendingRequest {
  req: HttpRequest;
  reply(reply: Reply): void;
}

function matches(matcher: Matcher, req: HttpRequest): boolean {
  if (typeof matcher === 'string') return req.url.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(req.url);
  return matcher(req);
}

function settle(reply: Reply, resolve: (res: HttpResponse) => void, reject: (error: unknown) => void): void {
  if ('transportError' in reply) reject(new TransportError(reply.transportError, 'network'));
  else resolve({ statusCode: reply.status ?? 200, data: reply.body === undefined ? '' : reply.body, header: reply.header ?? {} });
}

/**
 * Scripted HTTP layer. Every request is recorded in `requests`. A route (`when`) answers matching
 * requests at once; a request that no route matches waits in `pending` until the test answers it.
 */
export class TestHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  readonly pending: PendingRequest[] = [];
  private routes: Array<{ matcher: Matcher; answer: (req: HttpRequest) => Reply; once: boolean }> = [];
  uploadReply: (req: UploadRequest) => UploadResponse | Promise<UploadResponse> = () => ({ statusCode: 200, data: '{}' });

  /** Answers every matching request; the newest route wins. */
  when(matcher: Matcher, answer: Reply | ((req: HttpRequest) => Reply)): this {
    this.routes.unshift({ matcher, answer: typeof answer === 'function' ? answer : () => answer, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(matcher: Matcher, answer: Reply | ((req: HttpRequest) => Reply)): this {
    this.routes.unshift({ matcher, answer: typeof answer === 'function' ? answer : () => answer, once: true });
    return this;
  }

  /** The recorded requests whose URL contains the text. */
  sent(urlPart: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(urlPart));
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return new Promise((resolve, reject) => {
      const route = this.routes.find((r) => matches(r.matcher, req));
      if (route) {
        if (route.once) this.routes.splice(this.routes.indexOf(route), 1);
        settle(route.answer(req), resolve, reject);
        return;
      }
      const entry: PendingRequest = {
        req,
        reply: (reply) => {
          this.pending.splice(this.pending.indexOf(entry), 1);
          settle(reply, resolve, reject);
        },
      };
      this.pending.push(entry);
    });
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(req);
    return this.uploadReply(req);
  }
}

export class TestNetwork implements Network {
  type: NetworkType = 'wifi';
  private listeners = new Set<(status: { isConnected: boolean; networkType: NetworkType }) => void>();

  async getNetworkType(): Promise<NetworkType> {
    return this.type;
  }
  onStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isOnline(): boolean {
    return this.type !== 'none';
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The phone's connection changes to this type. */
  change(type: NetworkType): void {
    this.type = type;
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type });
  }
}
