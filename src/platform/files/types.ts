export interface FilesAdapter {
  /**
   * Writes base64 text as the file `name` of the app's documents directory and answers its address,
   * ready to be shown or uploaded.
   */
  writeBase64(name: string, base64: string, mimeType: string): Promise<string>;
}
