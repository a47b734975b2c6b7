// Shrink to fit for the browser card's plain page elements, with the size search of FitText. A
// card draws many texts and nearly all of them fit: those cost one read of their box, done when the
// box is laid out anyway (a ResizeObserver's answer), all reads before any write. Only a text that
// overflows, or one shrunk before that may now grow back, is searched. Again when its box changes
// size, when its text changes (the caller watches it anew) and when a web font arrives.
import { fitBounds, fittingSize, overflows } from '../Utilities/widgets/fit_text.web';

interface Bounds {
  max: number;
  min: number;
}

const watched = new Map<HTMLElement, Bounds>();
let observer: ResizeObserver | undefined;

function refit(nodes: Iterable<HTMLElement>): void {
  const due: [HTMLElement, Bounds][] = [];
  for (const node of nodes) {
    const bounds = watched.get(node);
    if (bounds && (node.style.fontSize !== '' || overflows(node))) due.push([node, bounds]);
  }
  for (const [node, { max, min }] of due) {
    const bounds = fitBounds(max, min);
    const size = fittingSize(node, bounds.max, bounds.min);
    node.style.fontSize = size < bounds.max ? `${size}px` : '';
  }
}

function start(): ResizeObserver {
  document.fonts?.addEventListener('loadingdone', () => refit(watched.keys()));
  return new ResizeObserver((entries) =>
    refit(entries.map((entry) => entry.target as HTMLElement)),
  );
}

/**
 * Keeps `node`'s text at the largest size from `max` (its style sheet's size) down to `min` at
 * which it fits its box; below `min` the style sheet's ellipsis cuts it. Gives the call that stops.
 */
export function watchFit(node: HTMLElement, max: number, min: number): () => void {
  observer ??= start();
  // A new text starts at the full size: most fit, and then nothing more is done.
  node.style.fontSize = '';
  watched.set(node, { max, min });
  // Observing anew answers at the next layout, for a text that changed in a box that did not.
  observer.unobserve(node);
  observer.observe(node);
  return () => {
    watched.delete(node);
    observer?.unobserve(node);
  };
}
