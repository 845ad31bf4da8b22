/*
 * Checks that a foreground push message leads to the alert and the completion event only when its
 * data holds a non-empty `jobid`. `Alert.alert` is replaced by a spy, while the event bus is the
 * real shared instance, so the last test listens on it just as a screen would.
 */
import { Alert } from 'react-native';

import { AppEvent, EventBus } from '@/lib/events/EventBus';

import { NotificationHandler } from './NotificationHandler';

describe('NotificationHandler.handleNotification', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the completion alert once per message that carries a job id', () => {
    NotificationHandler.handleNotification({ data: { jobid: 'job-1' } });
    // The title sent with the message plays no part; both alerts show the same fixed text.
    NotificationHandler.handleNotification({ data: { jobid: 'job-2' }, notification: { title: 'Done' } });
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Hooray!',
      'Your art work is done. Check out your masterpiece',
      [{ text: 'OK' }],
      undefined,
    );
  });

  it.each([
    ['no data', { notification: { title: 'News' } }],
    ['an empty job id', { data: { jobid: '' } }],
    ['other data', { data: { orderid: '7' } }],
    ['no message', null],
  ])('ignores a message with %s', (_case, message) => {
    NotificationHandler.handleNotification(message);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('tells the app which render finished', () => {
    const heard = jest.fn();
    const bus = EventBus.getInstance();
    bus.addListener(AppEvent.ART_COMPLETED_EVENT, heard);
    NotificationHandler.handleNotification({ data: { jobid: 'job-9' } });
    NotificationHandler.handleNotification({ data: { orderid: '7' } });
    // The bus outlives the test, so a listener left on it would go on hearing later events.
    bus.removeListener(heard);
    expect(heard.mock.calls).toEqual([[{ jobid: 'job-9' }]]);
  });
});
