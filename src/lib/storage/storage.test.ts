/*
 * Tests both stores against the AsyncStorage they share, often reading or writing it directly to
 * see the exact text kept there. DeviceStore holds state in memory as well (the last id, the read
 * under way, pending writes), so clearing it before each test resets both memory and storage,
 * LocalStore's keys included. Many of the id tests leave out an await on purpose: they overlap
 * reads, saves and clears to check which id wins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore } from './DeviceStore';
import { LocalStore } from './LocalStore';

/**
 * Tells an id made on the phone from one a login saved: 'account-42' does not match. The fixed 4
 * is the UUID version and [89ab] its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await DeviceStore.clear();
});

describe('DeviceStore.getUserId', () => {
  it('hands every concurrent caller of a first launch the same new id and stores it as a JSON string', async () => {
    // All five calls start before the first read finishes, so they share one pending promise.
    const ids = await Promise.all([1, 2, 3, 4, 5].map(() => DeviceStore.getUserId()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(UUID_V4);
    // A caller that comes after the first answer but before the write has landed still gets the same id.
    expect(await DeviceStore.getUserId()).toBe(ids[0]);
    // The direct read is reliable here because the getUserId call just before it waited for the
    // pending write.
    expect(await AsyncStorage.getItem('USER_ID')).toBe(JSON.stringify(ids[0]));
  });

  it('returns the id a login stored in its place', async () => {
    await DeviceStore.getUserId();
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'account-42');
    expect(await DeviceStore.getUserId()).toBe('account-42');
  });

  it.each([
    ['invalid JSON', '{not json'],
    ['an empty JSON string', '""'],
    ['JSON null', 'null'],
  ])('makes a new id when the stored value is %s', async (_label, stored) => {
    // Written past DeviceStore, so it has no id in memory to fall back on and must judge the
    // stored text alone.
    await AsyncStorage.setItem('USER_ID', stored);
    expect(await DeviceStore.getUserId()).toMatch(UUID_V4);
  });

  it('keeps handing out the id it made when the store cannot write it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // setItem is a Jest mock in this setup; its implementation is kept so that it can be put back
    // for the tests that follow.
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async () => {
      throw new Error('storage full');
    });
    const first = await DeviceStore.getUserId();
    const later = await Promise.all([DeviceStore.getUserId(), DeviceStore.getUserId()]);
    setItem.mockImplementation(realSetItem);
    warn.mockRestore();
    expect(first).toMatch(UUID_V4);
    // Nothing was stored, so the later reads come back empty and the id is answered from memory.
    expect(later).toEqual([first, first]);
  });

  it('makes a new id after clear even when a read of the old id was still under way', async () => {
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'account-42');
    const during = DeviceStore.getUserId();
    await DeviceStore.clear();
    // Waited for only so that the old read has ended before the next call. It carries the
    // generation from before the clear, so whatever it found cannot put 'account-42' back into
    // memory.
    await during;
    const after = await DeviceStore.getUserId();
    expect(after).toMatch(UUID_V4);
  });

  it('makes a new id for a call that starts while clear is still waiting for earlier writes', async () => {
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'account-42');
    const clearing = DeviceStore.clear();
    // clear has already registered itself when it returns its promise, so this read waits until
    // the store is empty instead of finding 'account-42'.
    const during = DeviceStore.getUserId();
    await clearing;
    const duringId = await during;
    expect(duringId).toMatch(UUID_V4);
    // The id handed out is the one kept: later calls get it back from the store.
    expect(await DeviceStore.getUserId()).toBe(duringId);
    expect(await AsyncStorage.getItem('USER_ID')).toBe(JSON.stringify(duringId));
  });

  it('hands the id a login saved to every call after the save, even with a first read in flight', async () => {
    const deviceId = await DeviceStore.getUserId();
    const before = DeviceStore.getUserId();
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'account-42');
    // The save dropped the shared pending read, so this call starts its own, which waits for the
    // write of 'account-42'.
    const after = DeviceStore.getUserId();
    expect(await after).toBe('account-42');
    // The read started before the save may answer either id, but must not bring the device id back.
    expect([deviceId, 'account-42']).toContain(await before);
    expect(await DeviceStore.getUserId()).toBe('account-42');
    expect(DeviceStore.userId).toBe('account-42');
  });

  it('keeps a login saved while clear is under way instead of deleting it', async () => {
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'old-account');
    const clearing = DeviceStore.clear();
    // clear emptied the list of pending writes, so this write queues behind the clearing. The
    // order becomes: write 'old-account', empty the store, write 'new-account'.
    DeviceStore.save(DeviceStore.AsyncKey.USER_ID, 'new-account');
    await clearing;
    expect(await DeviceStore.getUserId()).toBe('new-account');
  });

  it('makes a new id after clear, and clear removes every key', async () => {
    const first = await DeviceStore.getUserId();
    await LocalStore.setUserInfo({
      uid: 'u1',
      providerId: 'password',
      isNewUser: false,
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      avatarUrl: '',
      paypal: '',
    });
    await LocalStore.setPushToken('token-1');
    await DeviceStore.clear();
    // Checked before the next getUserId, which would store a USER_ID again.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await LocalStore.getUserInfo()).toBeNull();
    const second = await DeviceStore.getUserId();
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });
});

describe('LocalStore', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a record without members', {}],
  ])('stores an empty record (%s) as "null", which reads as signed out', async (_label, record) => {
    // A non-empty record goes in first, so that the "null" found later proves the old record was
    // overwritten and not merely absent.
    await LocalStore.setUserInfo({ uid: 'u1' } as never);
    expect(await LocalStore.setUserInfo(record as never)).toBe(true);
    expect(await AsyncStorage.getItem('@Selvra:UserInfo')).toBe('null');
    expect(await LocalStore.getUserInfo()).toBeNull();
  });

  it('reads a stored record without members as signed out', async () => {
    // Stored directly, because setUserInfo would turn an empty record into "null" and the check on
    // reading would go untested.
    await AsyncStorage.setItem('@Selvra:UserInfo', '{}');
    expect(await LocalStore.getUserInfo()).toBeNull();
  });

  it('treats invalid JSON under the user key as signed out', async () => {
    await AsyncStorage.setItem('@Selvra:UserInfo', '{"uid":');
    expect(await LocalStore.getUserInfo()).toBeNull();
  });

  it('keeps the push token as plain text', async () => {
    await LocalStore.setPushToken('abc:def');
    // As JSON the text would carry quotation marks around it.
    expect(await AsyncStorage.getItem('@Selvra:PushToken')).toBe('abc:def');
    expect(await LocalStore.getPushToken()).toBe('abc:def');
  });

  it('reports a failed write as false', async () => {
    // Only the next write is rejected; LocalStore catches it, logs a warning and answers false
    // instead of throwing.
    const spy = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await LocalStore.setPushToken('t')).toBe(false);
    spy.mockRestore();
    warn.mockRestore();
  });
});
