// A category tile, and the grid of a category's sub-categories whose tiles open the
// send-complaint form with the tapped one.
import { useState, type CSSProperties } from 'react';
import { useAppForm } from '../../base/app_scope';
import type { ViewContext } from '../../base/view_context';
import type { AppForm } from '../../config/app_form';
import { ColorsResource } from '../../config/colors_resource';
import type { CategoryData } from '../../model/category';
import { NavigatorService } from '../../navigation/navigator_service';
import { SendComplainArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import './categorys.css';

interface CategoryItemLook {
  radius: number;
  icon: number;
  upperCase: boolean;
  fontSize: number;
  color: string;
}

/** How a tile looks by form and, in the module, where it is shown. */
function categoryItemLook(form: AppForm, isHomeUserV1: boolean, isCategoryComplainPage: boolean): CategoryItemLook {
  const color = form === 'host' ? '#000000' : '#2196F3';
  if (form === 'host' || (!isHomeUserV1 && !isCategoryComplainPage)) return { radius: 25, icon: 30, upperCase: false, fontSize: 12, color };
  if (isHomeUserV1) return { radius: isCategoryComplainPage ? 0 : 25, icon: 55, upperCase: true, fontSize: 14, color };
  return { radius: 0, icon: 70, upperCase: true, fontSize: 14, color };
}

interface CategoryItemProps {
  model: CategoryData;
  tapItem?: (model: CategoryData) => void;
  /** Module only: the category browser of the map tab. */
  isHomeUserV1?: boolean;
  /** Module only: the complaint-category tab. */
  isCategoryComplainPage?: boolean;
}

/** One category tile: its icon (an empty slot without one) over its name. */
export function CategoryItem({ model, tapItem, isHomeUserV1 = false, isCategoryComplainPage = false }: CategoryItemProps) {
  const form = useAppForm();
  const look = categoryItemLook(form, form === 'module' && isHomeUserV1, form === 'module' && isCategoryComplainPage);
  const [failed, setFailed] = useState<string | undefined>();
  const icon = model.icon ?? '';
  const iconBox: CSSProperties = { width: look.icon, height: look.icon };
  const name = model.name ?? '';
  return (
    <div className="category-item" data-testid="category-item">
      <button
        type="button"
        className="category-item-card"
        style={{ borderRadius: look.radius, backgroundColor: ColorsResource.backgroundItemCategory.toCss() }}
        onClick={tapItem ? () => tapItem(model) : undefined}
      >
        {icon !== '' && failed !== icon ? (
          <img className="category-item-icon" src={icon} alt="" style={iconBox} onError={() => setFailed(icon)} />
        ) : (
          <span className="category-item-icon" style={iconBox} data-testid="category-item-no-icon" />
        )}
        <span className="category-item-name" style={{ fontSize: look.fontSize, color: look.color }}>
          {look.upperCase ? name.toUpperCase() : name}
        </span>
      </button>
    </div>
  );
}

interface CategorysProps {
  ctx: ViewContext;
  categoryData: CategoryData;
  isHomeUserV1: boolean;
  isCategoryComplainPage: boolean;
}

/** Two columns of tiles shaped by the screen's width; it keeps no state of its own (its `CategoryState` is none). */
export function Categorys({ ctx, categoryData, isHomeUserV1, isCategoryComplainPage }: CategorysProps) {
  const open = (sub: CategoryData) => {
    NavigatorService.gotoSendComplain(ctx, new SendComplainArguments({ gotoCategories: true, category: sub })).catch(printDebug);
  };
  const ratio = (typeof window === 'undefined' ? 375 : window.innerWidth) / 375;
  return (
    <div className="categorys" data-testid="categorys" style={{ '--category-ratio': String(ratio) } as CSSProperties}>
      {categoryData.subCategories.map((sub, i) => (
        <CategoryItem key={sub.code ?? i} model={sub} tapItem={open} isHomeUserV1={isHomeUserV1} isCategoryComplainPage={isCategoryComplainPage} />
      ))}
    </div>
  );
}
