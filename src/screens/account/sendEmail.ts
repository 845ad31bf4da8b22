import { mail } from '@/platform/mail';

export type MailOptions = { cc?: string; bcc?: string };

const given = (value: string | undefined | null): value is string => value !== undefined && value !== null;

/** "mailto:" and the address, then the given members as a percent-encoded query. */
export function mailtoLink(to: string, subject?: string, body?: string, options: MailOptions = {}): string {
  const members = { subject, body, cc: options.cc, bcc: options.bcc };
  const query = Object.entries(members)
    .filter((entry): entry is [string, string] => given(entry[1]))
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${to}${query ? `?${query}` : ''}`;
}

/** Opens a mail to `to` in the phone's mail app; fails with "Provided URL can not be handled". */
export async function sendEmail(to: string, subject?: string, body?: string, options: MailOptions = {}) {
  const link = mailtoLink(to, subject, body, options);
  await mail.compose({ to, subject, body, cc: options.cc, bcc: options.bcc }, link);
}
