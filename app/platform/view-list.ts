// The views a window holds, each once, in the order they were added.
import type { EmbeddedView } from './types';

export function createViewList(): {
  readonly views: readonly EmbeddedView[];
  add(view: EmbeddedView): void;
  remove(view: EmbeddedView): void;
} {
  const views: EmbeddedView[] = [];
  return {
    views,
    add(view) {
      if (!views.includes(view)) views.push(view);
    },
    remove(view) {
      const at = views.indexOf(view);
      if (at >= 0) views.splice(at, 1);
    },
  };
}
