import { systemName as phoneSystem } from '@/lib/platform';

/** The support mail: to the support address, naming the phone's system and the device user id. */
export function supportMail(to: string, userId: string, systemName: string = phoneSystem) {
  return { to, subject: `Selvra ${systemName} Feedback`, body: `My ID: ${userId}` };
}
