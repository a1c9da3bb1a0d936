export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** For GET: query parameters. Otherwise the body: a record is sent as JSON, a text as it stands. */
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; 60000 when absent. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The parsed JSON body; the raw text when it is not JSON; '' when empty. */
  data: unknown;
  header: Record<string, string>;
}

/** A picked file ready to upload. */
export interface UploadFile {
  /** A blob in the browser; tests pass anything. */
  blob: Blob;
  name: string;
}

export interface UploadRequest {
  url: string;
  file: UploadFile;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The raw reply text. */
  data: string;
}

/** Transport failures (no reply, time-out) reject with this. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'aborted',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
}

export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | 'unknown' | 'none';

export interface Network {
  getNetworkType(): Promise<NetworkType>;
  /** Subscribes to changes of the connection; returns the unsubscribe. */
  onStatusChange(listener: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void;
  isOnline(): boolean;
}
