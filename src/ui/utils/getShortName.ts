/**
 * Initials of a name: first letters of its first and last parts, upper-cased. Parts are split at
 * every single white-space character, so "Ann " has an empty last part that adds nothing.
 */
export function getShortName(name: string | null | undefined): string {
  if (!name) return 'N/A';
  const parts = name.split(/\s/);
  const first = parts[0].charAt(0).toUpperCase();
  if (parts.length === 1) return first;
  return first + parts[parts.length - 1].charAt(0).toUpperCase();
}
