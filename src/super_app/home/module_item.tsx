// A service tile of the home grid, and a group's strip of tiles (second layout).
import type { CSSProperties } from 'react';
import { TintedPicture } from '../../components/image_view/tint_filter';
import { useViewContext } from '../../base/app_scope';
import { StringResource } from '../../config/string_resource';
import type { CategoryModuleModel, Module } from '../../model/config_permission_model';
import type { TapItemModule } from '../../navigation/route_arguments';
import { toastCustom } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { hexCss } from '../../pages/shared/background_style';

interface ModuleItemProps {
  /**
   * Supplies the colours, icon, title and state of the button as well as the values handed over on
   * a tap.
   */
  categoryModuleModel: CategoryModuleModel;
  /** None: as wide as its cell. */
  width?: number;
  /**
   * When it is null or absent, an active tile is still drawn as usual but its tap does nothing.
   */
  tapItemModule?: TapItemModule | null;
}

export function ModuleItem({ categoryModuleModel: tile, width, tapItemModule }: ModuleItemProps) {
  const ctx = useViewContext();
  const card = hexCss(tile.backgroundColor);
  const text = hexCss(tile.color);
  // Only an explicit false turns the tile off; true, null and undefined all leave it active, so a
  // configuration that omits the field gives a working tile.
  const active = tile.invalidate !== false;
  const onTap = () => {
    // The button is never disabled in the DOM: an inactive tile still takes the tap and answers
    // with a message, while the veil below dims it.
    if (!active) {
      toastCustom(StringResource.getTextResource(ctx, 'developer_function')).catch(printDebug);
      return;
    }
    // The dispatch receives the localized title, which can end up as the title of the page it
    // opens. The address and sub-tiles go along because they take precedence over the id there.
    tapItemModule?.(tile.id, tile.titleLocalize, tile.url, tile.listCategory);
  };
  // A missing width fills the cell, while the strip below passes 100. The shadow is built only
  // when there is a card colour; otherwise the text undefined would end up inside the shadow value
  // and make it invalid CSS.
  const style: CSSProperties = { width: width ?? '100%', background: card, borderColor: card, boxShadow: card ? `0 1px 4px ${card}` : undefined };
  return (
    <button type="button" className="module-item" data-testid="module-item" data-id={tile.id} data-active={active} style={style} onClick={onTap}>
      <span className="module-item-body">
        <img className="module-item-icon" src={tile.icon ?? ''} alt="" />
        <span className="module-item-title" style={{ color: text }}>
          {tile.titleLocalize}
        </span>
      </span>
      <span className={active ? 'module-item-veil' : 'module-item-veil module-item-dimmed'} />
    </button>
  );
}

interface CategoryModuleItemProps {
  module: Module;
  tapItemModule?: TapItemModule | null;
  /** The content text colour. */
  color: string;
}

/** A group's heading and its tiles in a row that scrolls sideways. */
export function CategoryModuleItem({ module, tapItemModule, color }: CategoryModuleItemProps) {
  // The colour given by the caller tints both the group's icon and its title, whereas each tile
  // keeps its own colours. Tile keys join id and index, so repeated or missing ids within a group
  // do not collide.
  return (
    <section className="category-module-item" data-testid="category-module-item" data-id={module.id}>
      <div className="category-module-head">
        <TintedPicture className="tinted-icon" src={module.icon ?? undefined} color={color} />
        <span className="category-module-title" style={{ color }}>
          {module.titleLocalize + '   '}
        </span>
        <span className="category-module-divider" />
      </div>
      <div className="category-module-row">
        {module.category.map((tile, i) => (
          <ModuleItem key={`${tile.id}-${i}`} categoryModuleModel={tile} width={100} tapItemModule={tapItemModule} />
        ))}
      </div>
    </section>
  );
}
