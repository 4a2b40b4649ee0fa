/*
 * Stands between its callers and the health data source for place types, devices near a position
 * and news. Each call first passes one check that a source is set, then returns the source's own
 * promise.
 */
import type { ResponseListNew } from '../../model/base_response';
import type { PlaceTypeModel } from '../../model/place_type_model';
import type { PlaceDeviceModel } from '../../model/medical/place_device_model';
import type { MedicalRemote } from '../../storage/medical/medical_remote';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import type { NewsMedicalModel } from '../../model/news/news_medical_model';

/**
 * An alias, so the two contracts cannot drift: a method added to MedicalRemote must also be added
 * to the class below before it compiles.
 */
export type MedicalRepo = MedicalRemote;

/** Passes each call to the health data source. */
export class MedicalRepoImp implements MedicalRepo {
  constructor(public remote?: MedicalRemote) {}

  #of(): MedicalRemote {
    if (!this.remote) throw new Error('the health data source is not set');
    return this.remote;
  }

  getPlaceType(): Promise<ResponseListNew<PlaceTypeModel>> {
    return this.#of().getPlaceType();
  }

  /**
   * Longitude comes before latitude. Both are plain numbers, so the compiler would not notice them
   * swapped.
   */
  getMedicalDevice(typeId: string, lng: number, lat: number): Promise<ResponseListNew<PlaceDeviceModel>> {
    return this.#of().getMedicalDevice(typeId, lng, lat);
  }

  getNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsMedicalModel>> {
    return this.#of().getNews(args);
  }
}
