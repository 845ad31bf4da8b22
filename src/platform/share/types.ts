/** What the share sheet is given: the picture travels as a data address in `url`. */
export type ShareContent = {
  title: string;
  message: string;
  subject: string;
  /** "data:image/...;base64,..." */
  url: string;
  /** The name the picture takes where it is saved or sent as a file ("Harbour.jpg"). */
  fileName?: string;
};

/** The outcome: shared, dismissed, or (web build without a share sheet) saved as a download. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Opens the platform's share sheet; rejects when it fails. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
