import { randomUUID } from 'expo-crypto';

import { AsyncStorage, parseStoredJson } from './keyValueStore';

const AsyncKey = Object.freeze({ USER_ID: 'USER_ID' });

/** The user id every backend call carries: made up on the phone until a login stores the account's id. */
class DeviceStorage {
  readonly AsyncKey = AsyncKey;

  /** The last id read or made. */
  userId: string | null = null;

  /** The id request under way, shared by every caller that asks meanwhile. */
  private pendingUserId: Promise<string> | null = null;

  /**
   * Bumped by `clear` and by saving a new user id, so that a read started before either cannot bring
   * the old id back into memory.
   */
  private generation = 0;

  /**
   * Writes not yet finished, by key. Reads of a key wait for them, so an id made a moment ago is read
   * back instead of a second id being made while its write is still under way.
   */
  private pendingWrites = new Map<string, Promise<void>>();

  /**
   * The clearing of the store under way. Reads and writes that start meanwhile wait for it, so a read
   * cannot find the old id before the store is emptied and a write (a new sign-in) is not deleted by it.
   */
  private clearing: Promise<void> = Promise.resolve();

  getUserId(): Promise<string> {
    if (!this.pendingUserId) {
      const pending = this.readOrMakeUserId(this.generation).finally(() => {
        if (this.pendingUserId === pending) this.pendingUserId = null;
      });
      this.pendingUserId = pending;
    }
    return this.pendingUserId;
  }

  /** Writes the JSON text of `value`; nobody waits for it and it reports nothing. */
  save(key: string, value: unknown): void {
    const previous = this.pendingWrites.get(key) ?? this.clearing;
    const write = previous
      .then(() => AsyncStorage.setItem(key, JSON.stringify(value)))
      .catch((error: unknown) => console.warn(`DeviceStore: writing ${key} failed`, error));
    this.pendingWrites.set(key, write);
    if (key === AsyncKey.USER_ID && typeof value === 'string') {
      // From now on every call speaks for this id: a read already under way answers only the callers
      // that asked before, and the next caller starts a read that waits for this write.
      this.userId = value;
      this.generation += 1;
      this.pendingUserId = null;
    }
    void write.then(() => {
      if (this.pendingWrites.get(key) === write) this.pendingWrites.delete(key);
    });
  }

  async get(key: string): Promise<unknown> {
    await this.clearing;
    await this.pendingWrites.get(key);
    try {
      return parseStoredJson(await AsyncStorage.getItem(key));
    } catch (error) {
      console.warn(`DeviceStore: reading ${key} failed`, error);
      return null;
    }
  }

  /** Deletes every key of the app's store; the next `getUserId` makes a new id. */
  clear(): Promise<void> {
    this.userId = null;
    this.generation += 1;
    this.pendingUserId = null;
    const writesBefore = [...this.pendingWrites.values()];
    this.pendingWrites.clear();
    const clearing = this.clearing
      .then(() => Promise.all(writesBefore))
      .then(() => AsyncStorage.clear())
      .catch((error: unknown) => console.warn('DeviceStore: clearing the store failed', error));
    this.clearing = clearing;
    return clearing;
  }

  private async readOrMakeUserId(generation: number): Promise<string> {
    const stored = await this.get(AsyncKey.USER_ID);
    if (stored !== null && stored !== undefined && stored !== '') {
      const id = String(stored);
      if (generation === this.generation) this.userId = id;
      return id;
    }
    // Cleared or signed in meanwhile: answer with the id that holds now instead of making one.
    if (generation !== this.generation) return this.getUserId();
    // An id made earlier whose write failed stays this phone's id: making a new one for every call
    // would have each backend call speak for another user. Only `clear` forgets it.
    if (this.userId) return this.userId;
    const id = randomUUID();
    this.save(AsyncKey.USER_ID, id);
    return id;
  }
}

export const DeviceStore = new DeviceStorage();
