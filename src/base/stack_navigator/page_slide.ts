// Ionic's page slide (md mode's) comes from a chunk that its navigator imports at the first
// move that slides. Where that import fails, Ionic leaves the move half done (both pages
// shown) and later moves, the back key's among them, stuck. So a move slides only once the
// chunk is in: until then it moves at once, and the chunk is fetched again for the next move.
// Each navigator asks for it as it mounts. Its file follows @ionic/core's build, which
// page_slide.test.ts holds it to.
import { printDebug } from '../../utils/print_debug';

export const pageSlideFile = 'p-ls85vUWB.js';

let slideIn = false;
let loading: Promise<void> | undefined;

/** Fetches the slide unless it is in or on its way. */
export function loadPageSlide(): void {
  if (slideIn || loading) return;
  loading = import('@ionic/core/components/p-ls85vUWB.js')
    .then(
      () => {
        slideIn = true;
      },
      (e: unknown) => printDebug(e),
    )
    .finally(() => {
      loading = undefined;
    });
}

/** A move's options: as asked once the slide is in, else without sliding. */
export function slideOnceIn(options?: { animated?: boolean }): { animated?: boolean } | undefined {
  if (slideIn || options?.animated === false) return options;
  loadPageSlide();
  return { ...options, animated: false };
}
