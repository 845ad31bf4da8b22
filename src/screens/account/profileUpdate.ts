import { imageUrl, thumbnailUrl } from '@/lib/config';
import { LocalStore, type UserRecord } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';

/** The profile member a settings field edits. */
export type ProfileLabel = 'fullname' | 'paypal';

export type ProfileBody = { fullname?: string; paypal?: string; avatar?: string };

/** Only members the record holds are sent: a record without a PayPal address sends no `paypal`. */
function withoutAbsent(body: ProfileBody): ProfileBody {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The profile update body: the record's name, PayPal address and picture, one of them replaced. */
export function profileBody(user: Partial<UserRecord> | null, change?: { label: string; text: string }) {
  const body: ProfileBody = { fullname: user?.name, paypal: user?.paypal, avatar: user?.avatarUrl };
  if (change && (change.label === 'fullname' || change.label === 'paypal')) body[change.label] = change.text;
  return withoutAbsent(body);
}

/**
 * Whether the backend recorded the update: neither a refusal (`error`) nor an exchange that failed
 * (which has no answer at all) did, and neither may be stored on the phone as if it had.
 */
async function recorded(body: ProfileBody): Promise<boolean> {
  const answer = await BackendClient.updateProfile(body);
  return !BackendClient.isFailure(answer) && !answer.error;
}

/** Saves one profile text; the stored record changes only once the backend has taken it. */
export async function saveProfileText(label: string, text: string): Promise<boolean> {
  const user = await LocalStore.getUserInfo();
  const body = profileBody(user, { label, text });
  if (!(await recorded(body))) return false;
  const changed = label === 'fullname' ? { name: text } : label === 'paypal' ? { paypal: text } : {};
  await LocalStore.setUserInfo({ ...(user as UserRecord), ...changed });
  return true;
}

/** The two addresses of a new profile picture: the backend gets the thumbnail, the phone keeps the full size. */
export function avatarAddresses(key: string) {
  return {
    avatar: thumbnailUrl(key),
    avatarUrl: imageUrl(key),
  };
}

/** Records an uploaded picture as the profile picture, with the backend and then on the phone. */
export async function saveProfilePicture(user: UserRecord | null, key: string): Promise<boolean> {
  const { avatar, avatarUrl } = avatarAddresses(key);
  const body = withoutAbsent({ fullname: user?.name, paypal: user?.paypal, avatar });
  if (!(await recorded(body))) return false;
  await LocalStore.setUserInfo({ ...(user as UserRecord), avatarUrl });
  return true;
}
