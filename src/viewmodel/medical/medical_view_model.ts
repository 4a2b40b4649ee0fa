// The health pages' one road to the health service; its data subject is never used.
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew } from '../../model/base_response';
import type { PlaceTypeModel } from '../../model/place_type_model';
import type { PlaceDeviceModel } from '../../model/medical/place_device_model';
import type { MedicalRepo } from '../../repositories/medical/medical_repo';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import type { NewsMedicalModel } from '../../model/news/news_medical_model';

export class MedicalViewModel extends BaseViewModel<unknown> {
  static readonly tokenName = 'MedicalViewModel';

  /**
   * The repository may be left out here and assigned later, because the field is public and each
   * call reads it afresh.
   */
  constructor(public repo?: MedicalRepo) {
    super();
  }

  /**
   * None of the three callers is async, so an unset repository throws at the call itself instead
   * of giving a rejected promise; a bare .catch() on the result would not see it.
   */
  #of(): MedicalRepo {
    if (!this.repo) throw new Error('the health repository is not set');
    return this.repo;
  }

  getPlaceType(): Promise<ResponseListNew<PlaceTypeModel>> {
    return this.#of().getPlaceType();
  }

  /**
   * Longitude comes before latitude; both are plain numbers, so the compiler accepts a swapped
   * pair.
   */
  getPlaceDevice(typeId: string, lng: number, lat: number): Promise<ResponseListNew<PlaceDeviceModel>> {
    return this.#of().getMedicalDevice(typeId, lng, lat);
  }

  getNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsMedicalModel>> {
    return this.#of().getNews(args);
  }
}
