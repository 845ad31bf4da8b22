export type TransferState = 'in_progress' | 'completed' | 'failed';

/** A transfer as subscribers see it. */
export type Transfer = {
  id: string;
  state: TransferState;
  bytesSent: number;
  totalBytes: number;
};

export type TransferListener = (error: Error | null, transfer: Transfer) => void;

export type UploadOptions = {
  /** The picture's address on the phone or in the browser (file:, content:, blob:, data:, http(s):). */
  file: string;
  /** Where the bytes are PUT. */
  url: string;
  /** The headers to send for the bytes read, signature included; called once the size is known. */
  headersFor: (body: { size: number }) => Promise<Record<string, string>>;
};

/** The object-storage transfer client: one per process, shared by everything that uploads. */
export interface TransferClient {
  /** Starts an upload and returns its record at once; the transfer itself runs on. */
  upload(options: UploadOptions): { id: string };
  /**
   * Tells `listener` of every change of the transfer; a listener that comes after the end is told
   * the final state at once. Returns the unsubscribe operation.
   */
  subscribe(id: string, listener: TransferListener): () => void;
  /** The transfer's last known record. */
  get(id: string): Transfer | undefined;
}
