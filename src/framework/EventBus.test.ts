/*
 * Fires one event before subscribing, one during and one after cancelling, so only the middle code
 * may be recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { MyEvent } from './MyEvent';

describe('EventBus', () => {
  it('delivers events fired after subscribing until the subscription is cancelled, past a failing listener', () => {
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
    const heard: number[] = [];
    // Subscribed first, so it throws before the recording listener gets its turn.
    const offFailing = EventBus.on(() => {
      throw new Error('listener failed');
    });
    const off = EventBus.on((event) => heard.push(event.code));
    EventBus.fire(new MyEvent(MyEvent.avatarChanged));
    off();
    offFailing();
    EventBus.fire(new MyEvent(MyEvent.profileSaved));
    expect(heard).toEqual([1006]);
  });
});
