import { afterEach, describe, expect, it } from 'vitest';
import { ScrollController } from './scrollController';

function scrolledElement(offset = 0): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  element.scrollTop = offset;
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the scroll controller', () => {
  it('reads 0 and resolves at once while detached', async () => {
    const controller = new ScrollController();
    controller.jumpTo(40);
    await controller.animateTo(0, { duration: 300 });
    expect(controller.offset).toBe(0);
  });

  it('reads and jumps the attached element', () => {
    const controller = new ScrollController();
    const element = scrolledElement(120);
    controller.attach(element);
    expect(controller.offset).toBe(120);
    controller.jumpTo(30);
    expect(element.scrollTop).toBe(30);
  });

  it.each([0, 20])('animates to the offset and resolves there (duration %i ms)', async (duration) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    await controller.animateTo(0, { duration });
    expect(element.scrollTop).toBe(0);
  });

  it.each([
    ['a jump', (controller: ScrollController) => controller.jumpTo(50), 50],
    ['detaching', (controller: ScrollController) => controller.attach(null), 200],
    ['a touch', (_: ScrollController, element: HTMLElement) => element.dispatchEvent(new Event('touchstart')), 200],
  ])('an animation stopped by %s resolves where it was left', async (_, interrupt, expected) => {
    const controller = new ScrollController();
    const element = scrolledElement(200);
    controller.attach(element);
    const animation = controller.animateTo(0, { duration: 60_000 });
    interrupt(controller, element);
    await animation;
    expect(element.scrollTop).toBe(expected);
  });
});
