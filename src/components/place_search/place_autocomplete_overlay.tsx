// The place-search overlay behind GeocoderUtils.findLocation: a full-screen modal with
// a search field over the autocomplete service's predictions. A tapped prediction is
// the answer; back, or the arrow, closes it with none. The maps platform's attribution logo
// (`options.logo`) is its own artwork, which the app does not ship, so none is drawn.
import { IonIcon, IonSearchbar, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { PlaceAutocompleteOptions, PlaceAutocompleteOverlay, PlacePrediction } from '../../services/maps/geocoder_utils';
import { PlaceAutocompleteService } from '../../services/maps/place_autocomplete_service';
import { printDebug } from '../../utils/print_debug';
import { openModalHandle } from '../dialogs/modal_dialog';
import './place_autocomplete_overlay.css';

/**
 * How long typing must pause, in milliseconds, before a request goes out. Three letters typed 100
 * ms apart send one request, 300 ms after the last.
 */
const QUERY_DELAY_MS = 300;

/**
 * One state at a time, so the spinner, the error note and the rows exclude each other; 'idle'
 * draws nothing. An empty `list` under 'done' means a search that found nothing.
 */
type Rows = { kind: 'idle' } | { kind: 'loading' } | { kind: 'done'; list: PlacePrediction[] } | { kind: 'failed' };

function PlaceSearch({ options, onChoose, onClose }: { options: PlaceAutocompleteOptions; onChoose: (p: PlacePrediction) => void; onClose: () => void }) {
  const [query, setQuery] = useState(options.initialText ?? '');
  const [rows, setRows] = useState<Rows>({ kind: 'idle' });
  const field = useRef<HTMLIonSearchbarElement | null>(null);

  // Focus is asked for 150 ms after mounting. Closing the overlay sooner cancels it, and a failed
  // setFocus is only logged.
  useEffect(() => {
    const t = setTimeout(() => field.current?.setFocus().catch(printDebug), 150);
    return () => clearTimeout(t);
  }, []);

  useEffect(() => {
    // A query of spaces alone counts as blank and sends nothing. The cleanup of the run before has
    // already turned off its answer, so a late one cannot refill the cleared list.
    if (query.trim() === '') {
      setRows({ kind: 'idle' });
      return;
    }
    // Belongs to this run of the effect alone: each query has its own flag, so an older answer
    // that arrives after a newer query cannot overwrite its rows.
    let live = true;
    setRows({ kind: 'loading' });
    const t = setTimeout(() => {
      PlaceAutocompleteService.predictions({ input: query, apiKey: options.apiKey, language: options.language, country: options.country })
        .then((list) => live && setRows({ kind: 'done', list }))
        .catch((e) => {
          printDebug(e);
          if (live) setRows({ kind: 'failed' });
        });
    }, QUERY_DELAY_MS);
    // Runs before the next query's effect and on unmount. Clearing the timer stops a request not
    // yet sent; one already under way is not aborted, so `live` makes its result be ignored.
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [query, options.apiKey, options.language, options.country]);

  const t = (key: string) => StringResource.getTextResource(null, key);
  return (
    <div className="place-search" data-testid="place-search">
      <div className="place-search-bar">
        <button type="button" className="place-search-back" aria-label={t('back')} onClick={onClose}>
          <IonIcon icon={arrowBack} />
        </button>
        <IonSearchbar
          ref={field}
          value={query}
          placeholder={t(options.hintKey)}
          showClearButton="focus"
          debounce={0}
          onIonInput={(e) => setQuery(e.detail.value ?? '')}
          onIonClear={() => setQuery('')}
        />
      </div>
      <div className="place-search-list" role="list">
        {rows.kind === 'loading' && (
          <div className="place-search-note">
            <IonSpinner name="crescent" />
          </div>
        )}
        {rows.kind === 'failed' && <div className="place-search-note">{t('try_again_issue')}</div>}
        {rows.kind === 'done' && rows.list.length === 0 && <div className="place-search-note">{t('no_result_search_location')}</div>}
        {rows.kind === 'done' &&
          rows.list.map((p, i) => (
            <div key={p.placeId ?? i} role="listitem" className="place-search-row ion-activatable" onClick={() => onChoose(p)}>
              <div className="place-search-main">{p.mainText ?? p.description}</div>
              {p.mainText && p.description && p.description !== p.mainText && <div className="place-search-secondary">{p.description}</div>}
            </div>
          ))}
      </div>
    </div>
  );
}

/** The overlay as GeocoderUtils asks for it. */
export const placeAutocompleteOverlay: PlaceAutocompleteOverlay = {
  async open(context, options) {
    // Stays undefined unless a row is tapped, so closing by the arrow or the back key answers with
    // undefined.
    let chosen: PlacePrediction | undefined;
    const handle = openModalHandle(
      context as ViewContext,
      (close) => (
        <PlaceSearch
          options={options}
          onChoose={(p) => {
            // A second tap while the modal is still closing neither replaces the first choice nor
            // calls close again.
            if (chosen) return;
            chosen = p;
            close();
          }}
          onClose={close}
        />
      ),
      { backdropDismiss: false, backKeyCloses: true, cssClass: 'place-search-modal' },
    );
    // The tap stores its choice before it calls close, so the choice is in place once this wait
    // ends.
    await handle.closed;
    return chosen;
  },
};
