// The list of a service map (cash machines and offices, schools, health places): all its
// places, the part shown, the name search over them and the tapped place.
import type { BehaviorSubject } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import { entriesNamed } from '../../utils/search_by_name';

interface PlaceSearchListParts<T> {
  /** The places on show (the bloc's own subject). */
  readonly shown: { value: T[] | null | undefined };
  /** Whether the search box holds text (the clear button). */
  readonly hasText: BehaviorSubject<boolean>;
  /** Every place of the list, as it stands now. */
  all(): readonly T[];
  nameOf(entry: T): string | null | undefined;
}

export class PlaceSearchList<T extends { isSelected?: boolean }> {
  readonly searchController = new TextEditingController();
  /** The search box holds text. */
  hasText = false;

  constructor(private readonly parts: PlaceSearchListParts<T>) {}

  /** The search box changed: the places whose name holds its text, or all of them. */
  textSearchChange(): void {
    const text = this.searchController.text;
    const hasText = text !== '';
    if (hasText !== this.hasText) {
      this.hasText = hasText;
      this.parts.hasText.value = hasText;
    }
    if (!hasText) {
      this.showAll();
      return;
    }
    this.parts.shown.value = entriesNamed(this.parts.all(), text, (e) => this.parts.nameOf(e));
  }

  /** Empties the search box (its listeners show every place again). */
  clearText(): void {
    this.hasText = false;
    this.parts.hasText.value = false;
    this.searchController.text = '';
  }

  /** Every place, in a new list. */
  showAll(): void {
    this.parts.shown.value = [...this.parts.all()];
  }

  /** Every place shown, none selected. */
  resetData(): void {
    for (const p of this.parts.all()) p.isSelected = false;
    this.showAll();
  }

  /** The tapped place is the one selected among those shown (a new list, so the page draws the marks again). */
  enableSelectedView(place: T): void {
    const shown = this.parts.shown.value ?? [];
    for (const p of shown) p.isSelected = p === place;
    this.parts.shown.value = [...shown];
  }
}
