// The sample page ("reflect"): a fixed demonstration list of ten complaints under a row of
// category buttons, in the help frame. Nothing on it talks to a server; a card opens the
// sample's detail.
import { IonButton, IonContent, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { car, ellipsisVertical } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useAppForm } from '../../base/app_scope';
import { useNavigator } from '../../navigation/stack';
import { BottomBarHelp } from '../../components/bottom_bar/bottom_bar_help';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { ReflectedItem } from '../../components/reflected_item/reflected_item';
import { debugLine } from '../../utils/print_debug';
import demoImage from '../../assets/imgs/reflect_demo.svg';
import { ReflectedModel } from '../../model/reflected_model';
import './reflected_page.css';

class Category {
  constructor(
    readonly icon: string,
    readonly name: string,
  ) {}
}

// Demonstration values of our own.
const demoTitle = 'Ùn tắc giao thông kéo dài giờ cao điểm';
const demoAddress = 'Ngã tư Quốc lộ 13 - Đại lộ Bình Dương';

const title = 'PHẢN ÁNH';
/**
 * Built once when the module loads, so every visit shows the same objects. The last argument
 * cycles through 0 to 3: the ten cards get 0, 1, 2, 3, 0, 1, 2, 3, 0, 1.
 */
const items = Array.from({ length: 10 }, (_, i) => new ReflectedModel(demoImage, demoTitle, demoAddress, '21/10/2019', '10:34:55', 'Giao thông', i % 4));
/**
 * The three entries are identical, which is why the buttons below are keyed by index and not by
 * name.
 */
const categories = Array.from({ length: 3 }, () => new Category(car, 'Hạ tầng'));
/**
 * Each entry serves as its own React key in the popover, so the texts must stay distinct.
 */
const menu = ['Help', 'Contact'];

export function ReflectedPage() {
  const form = useAppForm();
  const navigator = useNavigator();
  // React's generated id can contain colons, which would need escaping in a CSS selector; they are
  // removed before it becomes part of the button's id.
  const menuId = useId().replace(/:/g, '');
  const [menuOpen, setMenuOpen] = useState(false);
  // A category button only writes its name to the debug output; the list is not filtered.
  const onSelectedCategory = (c: Category) => debugLine(form, '', c.name);
  // The tapped sample travels as the route argument, so the detail needs no lookup. A failed push
  // is logged and leaves the user on the list.
  const gotoDetail = (item: ReflectedModel) => void navigator.push('detail_reflect', item).catch((e) => debugLine(form, '', e));

  const appBar = (
    <BackTitleBar
      title={title}
      end={
        <IonButton id={`menu-${menuId}`} aria-label="menu" onClick={() => setMenuOpen(true)} data-testid="reflected-menu">
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      }
    />
  );

  const renderCategory = () => (
    <div className="reflected-top">
      <div className="reflected-heading">CHUYÊN MỤC PHẢN ÁNH</div>
      <div className="reflected-categories">
        {categories.map((c, i) => (
          <button key={i} type="button" className="reflected-category" onClick={() => onSelectedCategory(c)} data-testid="reflected-category">
            <IonIcon icon={c.icon} style={{ color: '#2196F3' }} />
            <span>{c.name}</span>
          </button>
        ))}
      </div>
    </div>
  );

  // The category row sits outside the scrolling content, so it stays in place while the cards
  // move. The empty 50-pixel block at the end leaves room below the last card.
  const body = (
    <div className="reflected-body">
      {renderCategory()}
      <IonContent className="reflected-list" data-testid="reflected-list">
        <div className="reflected-list-items">
          {items.map((item, i) => (
            <div key={i} role="button" tabIndex={0} onClick={() => gotoDetail(item)} data-testid="reflected-card">
              <ReflectedItem item={item} />
            </div>
          ))}
          <div style={{ height: 50 }} />
        </div>
      </IonContent>
    </div>
  );

  // The popover is driven by menuOpen alone. Its dismissal handler must reset that state, because
  // a tap outside closes the popover without touching an entry; with the state still true, the
  // menu button could not open it again. Choosing an entry just closes the menu.
  return (
    <div className="ion-page reflected-page" data-testid="reflected-page">
      <BottomBarHelp appBar={appBar} body={body} items={['HỖ TRỢ', 'LIÊN HỆ']} />
      <IonPopover isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)} dismissOnSelect>
        <IonList>
          {menu.map((entry) => (
            <IonItem key={entry} button detail={false} onClick={() => setMenuOpen(false)}>
              {entry}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}
