// The grid of a category's sub-categories; a tile opens the send-complaint form with it.
import type { ViewContext } from '../../base/view_context';
import type { CategoryData } from '../../model/category';
import { NavigatorService } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import cityIcon from '../../assets/imgs/city.png';
import './categorys.css';

/**
 * An icon that is null, undefined or an empty string shows the city picture, because `||` passes
 * over all three. An address that fails to load is swapped for the same picture by the error
 * handler.
 */
export function CategoryItem({ category, onTap }: { category: CategoryData; onTap: () => void }) {
  return (
    <button type="button" className="category-item" onClick={onTap} data-testid="category-item">
      <img src={category.icon || cityIcon} alt="" onError={(e) => ((e.target as HTMLImageElement).src = cityIcon)} />
      <span>{category.name}</span>
    </button>
  );
}

interface CategorysProps {
  ctx: ViewContext;
  categoryData: CategoryData;
  isHomeUserV1: boolean;
  isCategoryComplainPage: boolean;
}

export function Categorys({ ctx, categoryData }: CategorysProps) {
  // The navigation is not awaited, so a rejection is handed to printDebug here instead of becoming
  // an unhandled one.
  const open = (sub: CategoryData) => {
    NavigatorService.gotoSendComplain(ctx, new SendComplainArguments({ gotoCategories: true, category: sub })).catch(printDebug);
  };
  // Keys use the sub-category's code; its position stands in when the code is null or undefined.
  return (
    <div className="categorys" data-testid="categorys">
      {categoryData.subCategories.map((sub, i) => (
        <CategoryItem key={sub.code ?? i} category={sub} onTap={() => open(sub)} />
      ))}
    </div>
  );
}
