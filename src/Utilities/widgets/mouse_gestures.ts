// Mouse drags in the browser that are gestures (a swipe, a pull), not the browser's own.
import { Platform } from 'react-native';

/** A drag ends in a click on whatever lies under the pointer: after a gesture it is no tap. */
export function swallowNextClick(): void {
  if (Platform.OS !== 'web') return;
  const swallow = (click: Event) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, true);
  // The click comes with the button's release, before any timer.
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

/**
 * For a `mousedown` listener: a press on a picture starts no drag of the picture, which would
 * end the gesture (react-native-web cancels its responder on "dragstart").
 */
export function noImageDrag(event: MouseEvent): void {
  if ((event.target as Element | null)?.tagName === 'IMG') event.preventDefault();
}
