/** A photo of the camera roll as the grid shows it. */
export type RollPhoto = { id: string; uri: string };

export type RollPage = { photos: RollPhoto[]; endCursor?: string; hasNextPage: boolean };

export interface CameraRollAdapter {
  /**
   * How photos are offered: the phone's photo grid ("library"), or the browser's file chooser
   * ("fileChooser"), which has no grid to show.
   */
  readonly source: 'library' | 'fileChooser';
  /** Asks for read access to the photos; true when granted. */
  requestAccess(): Promise<boolean>;
  /** One page of photos of `album`, newest first (the whole library when the album is missing). */
  listPhotos(options: { first: number; after?: string; album: string }): Promise<RollPage>;
  /** The local addresses of the photos with these ids, in the same order. */
  lookUp(ids: string[]): Promise<{ images: { uri: string }[] }>;
  /** Lets the user choose one picture file; its address, or null when nothing was chosen. */
  chooseFile(): Promise<string | null>;
}
