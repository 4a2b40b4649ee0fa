// @vitest-environment happy-dom
// The officer tab pages whose tabs come from the permission list: a second list arriving
// while the page is shown (the stored list, then the fresh one) redraws the tabs on the
// new controller, and a tab tap moves it.
import { act, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../../base/app_scope';
import { StackNavigator } from '../../../base/stack_navigator/stack_navigator';
import { createRouteGenerator } from '../../../base/route_table';
import type { AppForm } from '../../../config/app_form';
import { createModuleProviders } from '../../../composition/module_setup';
import { createHostProviders } from '../../../composition/provider_app';
import { PermissionModel } from '../../../model/permission/permission';
import { ListPermissionModelProvider } from '../../../providers/list_permission_model_provider';
import { PermissionViewModel } from '../../../viewmodel/permission_view_model';
import { officerStandIn, qldt, signIn } from '../../../../test_support/officer_pages';
import { useReactRoot } from '../../../../test_support/react_root';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import { pollUntil } from '../../../../test_support/waits';
import { AdministrationPage } from './administration/administration_page';
import { HandleComplainPage } from './handle_complain/handle_complain_page';

useStandInServer(officerStandIn);
let root: Root;
let el: HTMLElement;
// The helpers below read el when they are called, so they follow whichever element the hook handed
// over last.
useReactRoot((r, e) => ((root = r), (el = e)));

/**
 * The number of tabs need not match the number of codes: one code gives administration 2 tabs,
 * another gives it 6. Before and after differ in both rows, so reaching the second count proves
 * that the bar was redrawn.
 */
const pages = [
  { name: 'administration', Page: AdministrationPage, first: ['xuly_menu_app'], second: ['phancong_menu_app'], tabsBefore: 2, tabsAfter: 6 },
  { name: 'handle complain', Page: HandleComplainPage, first: ['xuly_menu_app'], second: ['phancong_menu_app', 'xuly_menu_app', 'pheduyet_menu_app'], tabsBefore: 1, tabsAfter: 3 },
];
const forms: AppForm[] = ['module', 'host'];
const cases = pages.flatMap((p) => forms.map((form) => ({ ...p, form })));

/**
 * Queried anew on each call, since a redraw may replace the elements and a kept array would then
 * hold detached ones.
 */
const tabs = () => [...el.querySelectorAll<HTMLElement>('[data-testid=top-tab-bar] [role=tab]')];
/**
 * Gives -1 when no tab is selected, which fails the comparisons below.
 */
const selected = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('officer tab pages follow each permission list', () => {
  it.each(cases)('$name ($form): the second list draws its tabs and a tab tap works', async ({ Page, form, first, second, tabsBefore, tabsAfter }) => {
    signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const providers = form === 'module' ? createModuleProviders() : createHostProviders();
    const navigator = new StackNavigator({ generator: createRouteGenerator({ home: { page: () => <Page /> } }, { unknownWithoutSettings: true }), initialRoute: 'home' });
    const Home = navigator.rootComponent;
    // Each form takes its list from a different provider. The models and the array are built anew
    // on each call, so publishing the same codes twice still assigns a different list.
    const publish = (codes: string[]) => {
      const list = codes.map((code) => new PermissionModel({ code }));
      if (form === 'module') providers.get(ListPermissionModelProvider).data = list;
      else providers.get(PermissionViewModel).data = list;
    };
    // In development StrictMode runs the mount effects, their cleanup and the effects again, so a
    // controller that did not survive this would show here.
    await act(async () =>
      root.render(
        <StrictMode>
          <AppScope form={form} providers={providers}>
            <Home />
          </AppScope>
        </StrictMode>,
      ),
    );
    await act(async () => publish(first));
    await pollUntil(() => expect(tabs()).toHaveLength(tabsBefore));

    await act(async () => publish(second));
    await pollUntil(() => expect(tabs()).toHaveLength(tabsAfter));
    expect(selected()).toBe(0);
    // The last tab, index 5 or 2, lies beyond the 2 or 1 tabs of the first list, so a controller
    // still sized for that list could not select it.
    await act(async () => tabs()[tabsAfter - 1]!.click());
    await pollUntil(() => expect(selected()).toBe(tabsAfter - 1));

    // The same list again (a list published anew): still a live controller under the tabs.
    await act(async () => publish(second));
    // The tab count does not change this time. The selection falling back from the last tab to 0
    // is the sign that the list was taken, and the next tap must wait for it.
    await pollUntil(() => expect(selected()).toBe(0));
    await act(async () => tabs()[1]!.click());
    await pollUntil(() => expect(selected()).toBe(1));
  });
});
