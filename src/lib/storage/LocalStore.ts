import { AsyncStorage, parseStoredJson } from './keyValueStore';
import type { UserRecord } from './UserRecord';

const USER_INFO_KEY = '@Selvra:UserInfo';
const PUSH_TOKEN_KEY = '@Selvra:PushToken';

/** A user record with at least one member. */
function isRecord(value: unknown): boolean {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

/** The signed-in user's record and the push token. A user is signed in exactly when a record is stored. */
class LocalStorage {
  readonly USER_INFO_KEY = USER_INFO_KEY;
  readonly PUSH_TOKEN_KEY = PUSH_TOKEN_KEY;

  /**
   * Stores the record. An empty record (none, or one without members) is stored as the JSON text
   * "null", which reads as signed out: a record with nothing in it cannot be a signed-in user.
   */
  async setUserInfo(user: UserRecord | null | undefined): Promise<boolean> {
    return this.write(USER_INFO_KEY, JSON.stringify(isRecord(user) ? user : null));
  }

  async getUserInfo(): Promise<UserRecord | null> {
    const value = parseStoredJson(await this.read(USER_INFO_KEY));
    return isRecord(value) ? (value as UserRecord) : null;
  }

  /** The token is stored as it comes, not as JSON. */
  async setPushToken(token: string): Promise<boolean> {
    return this.write(PUSH_TOKEN_KEY, token);
  }

  async getPushToken(): Promise<string | null> {
    return this.read(PUSH_TOKEN_KEY);
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch (error) {
      console.warn(`LocalStore: writing ${key} failed`, error);
      return false;
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      console.warn(`LocalStore: reading ${key} failed`, error);
      return null;
    }
  }
}

export const LocalStore = new LocalStorage();
