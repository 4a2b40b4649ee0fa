import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { StringResource } from '../../../../config/string_resource';
import { TabBar, TabBarView } from '../../../../components/tabs/tab_bar';
import { AllPage } from './all_page';
import { AllParentBloc } from './all_parent_bloc';

/** Module: the handling and handled lists of the area, each with its own bloc and paging. */
export function AllParentPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new AllParentBloc(c), ctx);
  return (
    <div className="all-page" data-testid="all-parent-page">
      <TabBar controller={bloc.tabController} titles={bloc.titles.map((k) => StringResource.getTextResource(ctx, k))} testId="all-tabs" />
      {/* The handled list starts its query when its tab is first shown. */}
      <TabBarView controller={bloc.tabController} lazy>
        {bloc.types.map((type) => (
          <AllPage key={type} type={type} />
        ))}
      </TabBarView>
    </div>
  );
}
