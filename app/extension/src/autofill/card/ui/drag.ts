// Dragging the card by its header: the card keeps at least 10 px from the
// viewport's right and top edges. The page-wide listeners belong to the
// card and go with it (closed or reset), so they do not pile up.
const MIN_EDGE_PX = 10;
const dragListeners = new WeakMap<Element, AbortController>();

const onIconButton = (target: EventTarget | null): boolean => target instanceof Element && target.closest('.icon-btn') !== null;

export function makeDraggable(card: HTMLElement, handle: HTMLElement): void {
  releaseDrag(card);
  const controller = new AbortController();
  dragListeners.set(card, controller);
  const { signal } = controller;
  let start: { x: number; y: number; right: number; top: number } | null = null;
  handle.addEventListener(
    'mousedown',
    (event) => {
      if (onIconButton(event.target)) return;
      const box = card.getBoundingClientRect();
      start = { x: event.clientX, y: event.clientY, right: window.innerWidth - box.right, top: box.top };
      card.classList.add('dragging');
      event.preventDefault();
    },
    { signal },
  );
  document.addEventListener(
    'mousemove',
    (event) => {
      if (!start) return;
      card.style.right = `${Math.max(MIN_EDGE_PX, start.right + (start.x - event.clientX))}px`;
      card.style.top = `${Math.max(MIN_EDGE_PX, start.top + (event.clientY - start.y))}px`;
    },
    { signal },
  );
  document.addEventListener(
    'mouseup',
    () => {
      if (!start) return;
      start = null;
      card.classList.remove('dragging');
    },
    { signal },
  );
}

export function releaseDrag(card: Element | null | undefined): void {
  if (!card) return;
  dragListeners.get(card)?.abort();
  dragListeners.delete(card);
}
