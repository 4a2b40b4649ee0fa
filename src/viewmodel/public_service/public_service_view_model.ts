// The public-service pages' one road to the portal; its data subject is never used.
import { BaseViewModel } from '../../base/base_view_model';
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { CreateRatingModel, Question } from '../../model/public_service/create_rating_model';
import type { PublicServiceModel, SearchPublicServiceModel } from '../../model/public_service/public_service_model';
import type { SearchPublicServiceRepo } from '../../repositories/public_service/search_public_service_repo';
import type { RatingKeys } from '../../storage/public_service/search_public_service_remote';

/**
 * Passes four portal calls on to the repository given at construction and returns its promise
 * unchanged, so a rejection reaches the page. Each call goes through `#of`, which reads the public
 * `repo` at that moment, so a repository assigned later serves the next call.
 */
export class PublicServiceViewModel extends BaseViewModel<unknown> {
  static readonly tokenName = 'PublicServiceViewModel';

  constructor(public repo?: SearchPublicServiceRepo) {
    super();
  }

  /**
   * The operations are not async, so without a repository this throws before any promise exists: a
   * `.catch` on the result would not see it, while a try block around the call does.
   */
  #of(): SearchPublicServiceRepo {
    if (!this.repo) throw new Error('the portal repository is not set');
    return this.repo;
  }

  searchWithId(args: { id: string }): Promise<ResponseObject<PublicServiceModel>> {
    return this.#of().searchWithId(args);
  }

  searchPService(args: { profileCode: string; identity: string; email: string }): Promise<ResponseListNew<SearchPublicServiceModel>> {
    return this.#of().searchPService(args);
  }

  createRating(args: RatingKeys): Promise<ResponseObject<CreateRatingModel>> {
    return this.#of().createRating(args);
  }

  /**
   * The repository takes the list under `question`, so it is split from the rating keys and
   * renamed.
   */
  submitRating({ questions, ...keys }: RatingKeys & { questions: Question[] }): Promise<ResponseObject<PublicServiceModel>> {
    return this.#of().submitRating({ ...keys, question: questions });
  }
}
