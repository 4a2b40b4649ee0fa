// Passes the portal's calls on to its data source.
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { CreateRatingModel, Question } from '../../model/public_service/create_rating_model';
import type { PublicServiceModel, SearchPublicServiceModel } from '../../model/public_service/public_service_model';
import type { RatingKeys, SearchPublicServiceRemote } from '../../storage/public_service/search_public_service_remote';

/**
 * Creating and submitting a rating share the same keys; submitting adds the questions to them, so
 * a caller can spread the keys it created the rating with and append `question`.
 */
export interface SearchPublicServiceRepo {
  searchWithId(args: { id: string }): Promise<ResponseObject<PublicServiceModel>>;
  searchPService(args: { profileCode: string; identity: string; email: string }): Promise<ResponseListNew<SearchPublicServiceModel>>;
  createRating(args: RatingKeys): Promise<ResponseObject<CreateRatingModel>>;
  submitRating(args: RatingKeys & { question: Question[] }): Promise<ResponseObject<PublicServiceModel>>;
}

export class SearchPublicServiceRepoImp implements SearchPublicServiceRepo {
  /**
   * Left optional, so a missing source shows up at the first call and not at construction.
   */
  constructor(public remote?: SearchPublicServiceRemote) {}

  /**
   * A private `#` method, out of reach of subclasses and of other code even at run time. Each call
   * below starts here, and its error is thrown synchronously.
   */
  #of(): SearchPublicServiceRemote {
    if (!this.remote) throw new Error('the portal data source is not set');
    return this.remote;
  }

  searchWithId(args: { id: string }) {
    return this.#of().searchWithId(args);
  }

  /**
   * The one call whose name differs at the source, so a search for usages has to cover both names.
   */
  searchPService(args: { profileCode: string; identity: string; email: string }) {
    return this.#of().searchPublicService(args);
  }

  createRating(args: RatingKeys) {
    return this.#of().createRating(args);
  }

  submitRating(args: RatingKeys & { question: Question[] }) {
    return this.#of().submitRating(args);
  }
}
