import { IonContent, IonPage, IonSearchbar } from '@ionic/react';
import { useMemo, useState } from 'react';
import { TransitionPageRoute } from '../../base/route_table';
import { useNavigator } from '../../navigation/stack';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { filterItems } from './search_filter';
import { BackTitleBar } from '../layout/back_title_bar';
import './search_page.css';

/**
 * Opens the search picker on the caller's navigator, without a transition; resolves
 * with the position of the tapped text in `items`, or none when the user goes back.
 */
export function selectItem(ctx: ViewContext, items: readonly string[], title: string): Promise<number | undefined> {
  const shown = [...items];
  return ctx.navigator.pushRoute<number>(new TransitionPageRoute(() => <SearchBarView items={shown} title={title} />));
}

/** A search field above the list of texts; the list follows every change at once. */
function SearchBarView({ items, title }: { items: readonly string[]; title: string }) {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  const rows = useMemo(() => filterItems(items, query), [items, query]);
  return (
    <IonPage className="search-bar-page" data-testid="search-bar-page">
      <BackTitleBar title={title} />
      <IonContent className="search-bar-content">
        <div className="search-bar-box">
          <IonSearchbar
            value={query}
            placeholder={StringResource.getTextResource(null, 'search')}
            showClearButton="always"
            debounce={0}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
            onIonClear={() => setQuery('')}
          />
        </div>
        <div className="search-bar-list" role="list">
          {rows.map((row) => (
            <div
              key={row.index}
              role="listitem"
              className="search-bar-row ion-activatable"
              onClick={() => navigator.pop(row.index)}
            >
              {row.text}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
