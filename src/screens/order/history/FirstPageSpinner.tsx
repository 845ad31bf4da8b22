/**
 * On phones the list's pull-to-refresh spinner shows the first page loading; nothing more is drawn.
 * (The web build has its own file: its refresh control draws nothing.)
 */
export function FirstPageSpinner(_props: { loading: boolean }) {
  return null;
}
