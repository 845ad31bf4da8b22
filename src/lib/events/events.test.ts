/*
 * Checks the event bus and the login coordinator through their public calls. Both are single
 * shared objects that live as long as the module, so what one test registers would still be there
 * in the next. Each suite therefore cleans up after every test: the bus has its listener map
 * emptied, and the coordinator gets null in place of its manager. The bus tests record calls in an
 * array to prove order, while the coordinator tests put a small hand-made manager behind it.
 */
import { AppEvent, EventBus, EventBusImpl } from './EventBus';
import { LoginCoordinator, RequestCode, type AuthManagerHandle } from './LoginCoordinator';

describe('EventBus', () => {
  const bus = EventBus.getInstance();
  afterEach(() => bus.eventListeners.clear());

  it('is one bus per process, however it is made', () => {
    // The constructor returns the existing instance, so even `new` gives the very same object;
    // toBe compares identity, not content.
    expect(new EventBusImpl()).toBe(bus);
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('calls the listeners synchronously, in order, with the payload', () => {
    const calls: string[] = [];
    bus.addListener(AppEvent.CREATE_ART_EVENT, (payload) => calls.push(`a:${JSON.stringify(payload)}`));
    bus.addListener(AppEvent.CREATE_ART_EVENT, () => calls.push('b'));
    bus.fireEvent(AppEvent.CREATE_ART_EVENT, {});
    expect(calls).toEqual(['a:{}', 'b']);
    // A name without listeners has no entry in the map, and fireEvent returns before its loop.
    expect(() => bus.fireEvent('nobody-listens', {})).not.toThrow();
  });

  it('goes on to the other listeners when one throws, and logs it instead of throwing to the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    const failure = new Error('listener broke');
    bus.addListener(AppEvent.AUTH_STATE_CHANGED, () => calls.push('first'));
    bus.addListener(AppEvent.AUTH_STATE_CHANGED, () => {
      throw failure;
    });
    bus.addListener(AppEvent.AUTH_STATE_CHANGED, () => calls.push('third'));
    expect(() => bus.fireEvent(AppEvent.AUTH_STATE_CHANGED, { requestCode: 1 })).not.toThrow();
    expect(calls).toEqual(['first', 'third']);
    // The event name is part of the message, while the error goes along as the same object in a
    // second argument.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(AppEvent.AUTH_STATE_CHANGED), failure);
    warn.mockRestore();
  });

  it('fires to the listeners registered when the event was fired', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // The first event walks a copy of the list, [this listener, second], so adding `late` and
    // removing `second` change nothing until the next event. Without the copy, `late` would be
    // pushed onto the array being walked and would already run in the first round.
    bus.addListener('e', () => {
      calls.push('first');
      bus.addListener('e', late);
      bus.removeListener(second);
    });
    bus.addListener('e', second);
    bus.fireEvent('e');
    expect(calls).toEqual(['first', 'second']);
    bus.fireEvent('e');
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('removes every registration of a listener, under every name, and drops empty names', () => {
    const listener = jest.fn();
    const other = jest.fn();
    bus.addListener('one', listener);
    bus.addListener('one', listener);
    bus.addListener('two', listener);
    bus.addListener('two', other);
    // The bus does not filter duplicates: registered twice under 'one', the listener runs twice
    // for a single event.
    bus.fireEvent('one');
    expect(listener).toHaveBeenCalledTimes(2);

    bus.removeListener(listener);
    expect(bus.eventListeners.has('one')).toBe(false);
    expect(bus.eventListeners.get('two')).toEqual([other]);
    bus.fireEvent('one');
    bus.fireEvent('two');
    // Still the 2 calls from before the removal, so neither of the later events reached it.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCoordinator', () => {
  afterEach(() => LoginCoordinator.init(null));

  it('does nothing before an auth manager is registered', () => {
    expect(LoginCoordinator.getRequestCode()).toBe(-1);
    expect(() => LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_COMPOSE)).not.toThrow();
    expect(() => LoginCoordinator.signOut()).not.toThrow();
  });

  it('hands the request code to the auth manager, -1 when none is given', () => {
    let remembered = -1;
    const manager: AuthManagerHandle = {
      toggleVisibility: jest.fn((visible: boolean, code = -1) => {
        // Only showing the sheet stores a code, so hiding it, which passes none, leaves the last
        // one readable.
        if (visible) remembered = code;
      }),
      getRequestCode: () => remembered,
      signOut: jest.fn(),
    };
    LoginCoordinator.init(manager);
    expect(LoginCoordinator.getRequestCode()).toBe(-1);

    LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_SETTINGS);
    expect(manager.toggleVisibility).toHaveBeenLastCalledWith(true, 2);
    manager.toggleVisibility(false);
    expect(LoginCoordinator.getRequestCode()).toBe(2);

    // The coordinator fills in -1 itself, so the manager receives two arguments and the 2 from the
    // earlier request is replaced.
    LoginCoordinator.showLogin();
    expect(manager.toggleVisibility).toHaveBeenLastCalledWith(true, -1);
    LoginCoordinator.signOut();
    expect(manager.signOut).toHaveBeenCalledTimes(1);
  });

  it('writes a failed sign-out to the console instead of leaving it unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('offline');
    LoginCoordinator.init({
      toggleVisibility: jest.fn(),
      getRequestCode: () => -1,
      signOut: () => Promise.reject(failure),
    });
    expect(() => LoginCoordinator.signOut()).not.toThrow();
    // signOut returns nothing to wait for. The rejection is handled in a microtask, so the test
    // yields to the microtask queue before it looks at the console.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Sign-out'), failure);
    warn.mockRestore();
  });
});
