// The first screen's retry button (the splash, the service grid). Its Ionic button loads
// when first shown; where that code cannot load (the server down, the very case it is
// shown for), a plain button with the same text does the same and loads it again.
import { StringResource } from '../../config/string_resource';
import { LazyCode } from '../lazy_page/lazy_code';
import { LazyPage } from '../lazy_page/lazy_page';

const buttonCode = new LazyCode(() => import('./try_again_button'));

export function LazyTryAgainButton({ onRetry }: { onRetry: () => void }) {
  return (
    <LazyPage
      code={buttonCode}
      fallback={null}
      render={(m) => <m.TryAgainButton onRetry={onRetry} />}
      failed={(loadAgain) => (
        <button
          type="button"
          className="code-load-failed-retry"
          data-testid="try-again-plain"
          onClick={() => {
            loadAgain();
            onRetry();
          }}
        >
          {StringResource.getTextResource(null, 'try_again')}
        </button>
      )}
    />
  );
}
