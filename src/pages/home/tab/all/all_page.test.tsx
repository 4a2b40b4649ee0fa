// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// (The app on a phone is not held to a page origin; happy-dom's fetch would be.)
import { act, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../../../base/app_scope';
import { NavigatorContext } from '../../../../base/stack_navigator/stack_navigator';
import { EnumFilterType } from '../../../../config/enums';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { useReactRoot } from '../../../../../test_support/react_root';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import { pollUntil } from '../../../../../test_support/waits';
import { AllBloc, noDataIssuesArea } from './all_bloc';
import { AllPage } from './all_page';

// Ionic's button cannot draw its styles in happy-dom; a plain button stands in for it.
vi.mock('@ionic/react', async (actual) => ({
  ...(await actual<typeof import('@ionic/react')>()),
  IonButton: ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void; 'data-testid'?: string }) => (
    <button data-testid={rest['data-testid']} onClick={onClick}>
      {children}
    </button>
  ),
}));

useStandInServer({ device: true, captureLog: true });
let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));
afterEach(() => vi.restoreAllMocks());

const shown = (id: string) => el.querySelector(`[data-testid="${id}"]`);

/** The host's tab on its real providers, once its first page of complaints is in. */
async function hostTab(): Promise<AllBloc> {
  const { ctx, navigator } = realSetupContext('host');
  const made = vi.spyOn(AllBloc.prototype, 'onPostFrame');
  await act(async () =>
    root.render(
      <AppScope form="host" providers={ctx.providers}>
        <NavigatorContext.Provider value={{ navigator, route: navigator.current }}>
          <AllPage />
        </NavigatorContext.Provider>
      </AppScope>,
    ),
  );
  const bloc = () => made.mock.contexts[0] as AllBloc | undefined;
  // The host's area code ("107_926") is not an integer, so no ward lookup is left open.
  await act(() => pollUntil(() => (bloc()?.issuesAreaObserver.value?.length ?? 0) > 0));
  expect(shown('all-list')).not.toBeNull();
  return bloc()!;
}

describe('AllPage: an error on the list', () => {
  it.each([
    { error: EnumFilterType.filterProvince, view: 'all-filter-province', other: 'all-failure', text: 'Vui lòng chọn khu vực để xem danh sách phản ánh' },
    { error: noDataIssuesArea, view: 'all-failure', other: 'all-filter-province', text: undefined },
  ])('$error shows $view and not $other', async ({ error, view, other, text }) => {
    const bloc = await hostTab();
    await act(async () => bloc.issuesAreaObserver.addError(error));
    expect(shown(view)).not.toBeNull();
    expect(shown(other)).toBeNull();
    expect(shown('all-list')).toBeNull();
    if (text) expect(shown(view)!.textContent).toBe(text);
  });
});
