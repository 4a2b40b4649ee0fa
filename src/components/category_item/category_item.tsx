// The host's tile of one complaint category: a rounded card with its icon and name.
import { ColorsResource } from '../../config/colors_resource';
import type { CategoryData } from '../../model/category';
import './category_item.css';

export function CategoryItem({ category, onTap }: { category: CategoryData; onTap?: (category: CategoryData) => void }) {
  return (
    <button type="button" className="category-item" data-testid="category-item" style={{ background: ColorsResource.backgroundItemCategory.toCss() }} onClick={() => onTap?.(category)}>
      <img className="category-item-icon" src={category.icon ?? ''} alt="" />
      <span className="category-item-name">{category.name ?? ''}</span>
    </button>
  );
}
