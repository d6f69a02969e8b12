/*
 * Checks how the controller stores a transformation and notifies its subscribers: once per real
 * change, not at all for an equal value, and predictably when the subscriptions change midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { identityTransformation, TransformationController } from './transformationController';

describe('the transformation controller', () => {
  it('starts at the identity and tells its listeners of each change', () => {
    const controller = new TransformationController();
    const listener = vi.fn();
    controller.subscribe(listener);
    expect(controller.value).toEqual({ scale: 1, x: 0, y: 0 });

    controller.value = { scale: 1.5, x: -10, y: 4 };
    expect(controller.value).toEqual({ scale: 1.5, x: -10, y: 4 });
    expect(listener).toHaveBeenCalledTimes(1);

    controller.value = identityTransformation;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('is silent when set to an equal transformation', () => {
    const controller = new TransformationController();
    const listener = vi.fn();
    controller.subscribe(listener);
    // A fresh object, so silence here shows that the fields are compared, not the references.
    controller.value = { scale: 1, x: 0, y: 0 };
    expect(listener).not.toHaveBeenCalled();
  });

  it('forgets a listener that unsubscribed, also during a notification', () => {
    const controller = new TransformationController();
    const second = vi.fn();
    let unsubscribeSecond = () => {};
    // Subscribed first, so it removes the second listener before that one's turn. The setter loops
    // over a copy of the set, so the second still hears the first change but not the next; looping
    // over the live set would give 0 calls.
    controller.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = controller.subscribe(second);
    controller.value = { scale: 2, x: 0, y: 0 };
    controller.value = { scale: 3, x: 0, y: 0 };
    expect(second).toHaveBeenCalledTimes(1);
  });
});
