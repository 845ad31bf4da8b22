/** Characters no file system takes in a name, and control characters. */
const UNSAFE = /[<>:"/\\|?*\u0000-\u001f\u007f]+/g;
const MAX_STEM = 80;

/**
 * The name a shared picture is saved under: the painting's title, made safe for a file name
 * ("Dusk/Dawn" gives "Dusk Dawn.jpg"), "Untitled" when nothing is left of it; the triptych adds
 * "-triptych".
 */
export function shareFileName(title: string | null | undefined, kind: 'painting' | 'triptych'): string {
  const stem =
    (title ?? '')
      .replace(UNSAFE, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, MAX_STEM)
      // Windows drops trailing dots and blanks; a name of dots alone means nothing.
      .replace(/[.\s]+$/, '')
      .replace(/^\.+/, '') || 'Untitled';
  return kind === 'triptych' ? `${stem}-triptych.jpg` : `${stem}.jpg`;
}
