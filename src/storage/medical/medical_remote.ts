// The health service's two lookups, through the host's API client with service code 1.
// Each answers its envelope and never throws: any failure answers the default failure.
import { ResponseListNew } from '../../model/base_response';
import type { PlaceTypeModel } from '../../model/place_type_model';
import type { ApiService } from '../../services/api_service';
import { callRemote, utf8Json } from '../remote_call';
import { realText } from '../../utils/number_text';
import { PlaceDeviceResponse, PlaceTypeResponse, type PlaceDeviceModel } from '../../model/medical/place_device_model';
import type { HotNewsRequest } from '../../model/news/hot_news_request';
import { NewsResponse, type NewsMedicalModel } from '../../model/news/news_medical_model';
import { NEWS_SERVICE } from '../../services/news/api_service_news';

/** The health service's code of the API client. */
const HEALTH_SERVICE = 1;

export const medicalPaths = {
  placeType: 'api/v1/ds_loai',
  placeDevice: 'api/v1/ds_cs_cungcap_thietbi',
} as const;

export interface MedicalRemote {
  /** A `PlaceTypeResponse` when an answer was read. */
  getPlaceType(): Promise<ResponseListNew<PlaceTypeModel>>;
  /** Longitude before latitude, as the service asks; a `PlaceDeviceResponse` when an answer was read. */
  getMedicalDevice(typeId: string, lng: number, lat: number): Promise<ResponseListNew<PlaceDeviceModel>>;
  /** One health news list of the news service; the body is null without a request. */
  getNews(args: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsMedicalModel>>;
}

export class MedicalRemoteImp implements MedicalRemote {
  constructor(
    public api: ApiService | undefined,
    readonly paths: { placeType: string; placeDevice: string } = medicalPaths,
  ) {}

  #client(): ApiService {
    if (!this.api) throw new Error('the API client is not set');
    return this.api;
  }

  getPlaceType(): Promise<ResponseListNew<PlaceTypeModel>> {
    const path = this.paths.placeType;
    return callRemote('host', path, () => this.#client().get(path, { typeDomain: HEALTH_SERVICE }), PlaceTypeResponse.fromJson, () => ResponseListNew.initDefault<PlaceTypeModel>(), {
      logFailure: false,
    });
  }

  getMedicalDevice(typeId: string, lng: number, lat: number): Promise<ResponseListNew<PlaceDeviceModel>> {
    // An integer id and two numbers: nothing to encode.
    const path = `${this.paths.placeDevice}?loai=${typeId}&lng=${realText(lng)}&lat=${realText(lat)}`;
    return callRemote('host', path, () => this.#client().get(path, { typeDomain: HEALTH_SERVICE }), PlaceDeviceResponse.fromJson, () => ResponseListNew.initDefault<PlaceDeviceModel>(), {
      logFailure: false,
    });
  }

  getNews({ url, request }: { url: string; request?: HotNewsRequest | null }): Promise<ResponseListNew<NewsMedicalModel>> {
    // The news service's answers are UTF-8 whatever charset they name.
    return callRemote(
      'host',
      url,
      () => this.#client().post(url, { data: request ? request.toJson() : null, typeDomain: NEWS_SERVICE }),
      (json) => NewsResponse.fromJson(json),
      () => ResponseListNew.initDefault<NewsMedicalModel>(),
      { decode: utf8Json, logFailure: false },
    );
  }
}
