// The category picker: a search box, the chosen name, and the category tree as pinned
// sections of chips (host; module by configuration) or icon tiles (module).
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSearchbar, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePageState } from '../../../../base/base_state';
import { useViewContext } from '../../../../base/app_scope';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { useStream } from '../../../../base/use_stream';
import { useControllerText } from '../../../../base/text_editing_controller';
import { StringResource } from '../../../../config/string_resource';
import { TitleContainer } from '../../../../components/layout/title_container';
import type { CategoryData } from '../../../../model/category';
import type { Field } from './field';
import type { FieldCallback } from '../../../../navigation/route_arguments';
import { ModalFieldBloc } from './modal_field_bloc';
import './modal_field_page.css';

/**
 * The page spreads these into the bloc's constructor arguments. The bloc turns a missing flag into
 * false and a null category or callback into undefined, so its later code tests for undefined
 * only.
 */
interface ModalFieldProps {
  /**
   * The preset. Its first sub-category counts as the chosen one: a category "Road" whose first
   * sub-category is "Pothole" gives the name "Road - Pothole", which the page shows in capitals.
   */
  category?: CategoryData;
  /**
   * Receives the parent's code and the item's code, before any navigation starts. The module calls
   * it on each choice, the host only together with isReturnSelection.
   */
  callback?: FieldCallback;
  isOpenSendComplain?: boolean;
  /**
   * Shortens only the list shown before a search, since the search filter reads the whole tree. A
   * preset that is missing, or whose code is not in the tree, gives an empty start list.
   */
  isOnlySelectedParent?: boolean;
  isReturnSelection?: boolean;
}

/**
 * Typing writes the bloc's search controller, whose listener waits for a 500 ms pause, filters the
 * tree and publishes the matches to the list stream read here. A tap goes to selecteItem, which
 * marks the choice and then navigates, so the page keeps no state of its own.
 */
export function ModalField(props: ModalFieldProps) {
  const ctx = useViewContext();
  // start needs the view model that updateDependencies sets: without it loadCategories returns and
  // no list is published. The bloc's own flag makes a repeated start do nothing.
  const { bloc } = usePageState((c) => new ModalFieldBloc({ context: c, ...props }), ctx, { onPostFrame: (b) => b.start() });
  // Has no value until the tree has loaded, and still none after a failed load. The markup then
  // falls back to an empty array and draws no sections.
  const list = useStream(bloc.dataStream);
  const name = useStream(bloc.categoryNameStream);
  // Follows the text at once, because the search bar's own debounce is 0. Only the filtering
  // waits, so the box does not lag behind the typing.
  const search = useControllerText(bloc.searchController);
  const t = (key: string) => StringResource.getTextResource(ctx, key);
  // False in the host. In the module it is true unless the configuration says otherwise, also
  // while no configuration is there.
  const tiles = bloc.iconOrChipCategory;
  // The icon tiles are as wide as high on a 375-wide screen and flatter on wider ones.
  const tileRatio = (typeof window === 'undefined' ? 375 : window.innerWidth) / 375;

  // A tap passes the parent's name along because the bloc builds the chosen name from it. The tile
  // ratio is the window's width over 375, so a width of 750 gives 2, a tile twice as wide as high.
  return (
    <IonPage data-testid="modal-field-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => NavigatorService.back(ctx)} aria-label={t('back')} data-testid="modal-field-back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="modal-field-title">
            <TitleContainer text={t('select_field_title')} />
          </div>
        </IonToolbar>
      </IonHeader>
      {/* Only the list scrolls: the search box, the heading and the chosen name stay above it. */}
      <IonContent scrollY={false}>
        <div className="modal-field-body">
          <div className="modal-field-top">
            <IonSearchbar
              className="modal-field-search"
              data-testid="modal-field-search"
              placeholder={t('search_field')}
              showClearButton="focus"
              debounce={0}
              value={search}
              onIonInput={(e) => (bloc.searchController.text = e.detail.value ?? '')}
              onIonClear={() => bloc.searchController.clear()}
            />
            <div className="modal-field-heading">{t('category_selected')}</div>
            {name.hasValue && name.value && (
              <div className="modal-field-selected" data-testid="modal-field-selected">
                {name.value.toUpperCase()}
              </div>
            )}
          </div>
          <div className="modal-field-list" data-testid="modal-field-list">
            {(list.value ?? []).map((parent) => (
              <section key={`${parent.code}-${parent.id}`} className="modal-field-section">
                <h3 className="modal-field-section-header">{parent.name}</h3>
                {tiles ? (
                  <div className="modal-field-tiles">
                    {parent.subField.map((item) => (
                      <CategoryChild key={`${item.code}-${item.id}`} item={item} aspectRatio={tileRatio} onTap={() => void bloc.selecteItem(item, parent.name)} />
                    ))}
                  </div>
                ) : (
                  <div className="modal-field-chips">
                    {parent.subField.map((item) => (
                      <button
                        key={`${item.code}-${item.id}`}
                        type="button"
                        className={item.selected ? 'modal-field-chip modal-field-chip-selected' : 'modal-field-chip'}
                        onClick={() => void bloc.selecteItem(item, parent.name)}
                      >
                        {item.name}
                      </button>
                    ))}
                  </div>
                )}
              </section>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Module: one sub-category as an icon tile. */
export function CategoryChild({ item, onTap, aspectRatio }: { item: Field; onTap: () => void; aspectRatio: number }) {
  // The selected flag sits on the item itself and is set by the bloc, so the tile only reads it.
  // An item without an icon gets an empty span in the image's place, and the image's alt is empty
  // because the name stands beside it as text.
  return (
    <button type="button" className={item.selected ? 'category-child category-child-selected' : 'category-child'} style={{ aspectRatio: String(aspectRatio) }} onClick={onTap}>
      {item.icon ? <img src={item.icon} alt="" width={30} height={30} /> : <span className="category-child-no-icon" />}
      <span className="category-child-name">{item.name}</span>
    </button>
  );
}
