// Module: the all-complaints tab's two lists (being handled, handled) under one tab bar.
import { BaseBloc } from '../../../shared/base_bloc';
import { TabController } from '../../../../base/tab_controller';
import { HistoryType, historyTypeTitle } from '../../../../model/history_type';

export class AllParentBloc extends BaseBloc {
  readonly tabController = new TabController({ length: 2 });
  readonly types: readonly HistoryType[] = [HistoryType.handling, HistoryType.handled];

  get titles(): string[] {
    return this.types.map((type) => historyTypeTitle[type]);
  }

  override dispose(): void {
    this.tabController.dispose();
  }
}
