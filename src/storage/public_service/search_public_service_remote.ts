// The portal's four requests. Each answers its envelope and never throws: any failure
// (transport, time limit, a body that is not JSON, a wrong-typed value) answers the
// default failure. Debug lines carry the prefix and the result code only, never the
// records or the submission (identity numbers, e-mails, addresses).
import { withQuery } from '../../services/api_service';
import type { ApiResponse } from '../../services/api/api_response';
import { ResponseListNew, ResponseObject } from '../../model/base_response';
import { callRemote } from '../remote_call';
import { debugLine } from '../../utils/print_debug';
import type { ApiServicePublicService } from '../../services/public_service/api_service_public_service';
import { RequestSubmitRating, ResquestCreateRating, type CreateRatingModel, type Question } from '../../model/public_service/create_rating_model';
import type { PublicServiceModel, SearchPublicServiceModel } from '../../model/public_service/public_service_model';
import { CreateRatingResponse, SearchPubicRes, SearchPublicServiceResponse } from '../../model/public_service/public_service_response';

/**
 * Relative paths, joined to the portal address by the client. The const assertion makes them
 * read-only literals.
 */
export const publicServicePaths = {
  viewAplicant: 'apiservice/Public/ViewAplicant',
  initRate: 'apiservice/Rate/InitRateByApplicantCode',
  submitQuestion: 'apiservice/Rate/SubmitQuestion',
  searchProfile: 'api/galvish/TraCuuHoSo/',
} as const;

/**
 * Keeps the same keys but widens each value to string, so another set of paths can be passed to
 * the constructor and a forgotten key is a type error.
 */
type PublicServicePaths = { [K in keyof typeof publicServicePaths]: string };

export interface RatingKeys {
  ApplicantCode: string | null;
  UnitId: string | null;
  PlanId: string | null;
}

export interface SearchPublicServiceRemote {
  searchWithId(args: { id: string }): Promise<ResponseObject<PublicServiceModel>>;
  searchPublicService(args: { profileCode: string; identity: string; email: string }): Promise<ResponseListNew<SearchPublicServiceModel>>;
  createRating(args: RatingKeys): Promise<ResponseObject<CreateRatingModel>>;
  submitRating(args: RatingKeys & { question: Question[] }): Promise<ResponseObject<PublicServiceModel>>;
}

/**
 * Returns the very object it was given, so a request can end with one return. A code of 0 prints
 * as 0; only a null or undefined code prints as "-", as after a lookup answered with status 404.
 */
function logged<R extends { code?: number }>(prefix: string, r: R): R {
  debugLine('host', prefix, `code ${r.code ?? '-'}`);
  return r;
}

export class SearchPublicServiceRemoteImp implements SearchPublicServiceRemote {
  constructor(
    public api: ApiServicePublicService | undefined,
    readonly paths: PublicServicePaths,
    readonly dossierToken: string,
  ) {}

  /**
   * Called inside the function handed to callRemote, not before it, so a client that is not set
   * surfaces within that call like any other request error.
   */
  #client(): ApiServicePublicService {
    if (!this.api) throw new Error('the portal client is not set');
    return this.api;
  }

  async searchWithId({ id }: { id: string }): Promise<ResponseObject<PublicServiceModel>> {
    const path = this.paths.viewAplicant;
    // callRemote gets the bare path, while the applicant code goes only into the request address.
    // Keep it so, since the first of the two is meant for debug lines.
    const r = await callRemote('host', path, () => this.#client().get(withQuery(path, { code: id })), (json) => SearchPubicRes.fromJson(json), () => ResponseObject.initDefault<PublicServiceModel>());
    return logged('Response: ', r);
  }

  async searchPublicService({ profileCode, identity, email }: { profileCode: string; identity: string; email: string }): Promise<ResponseListNew<SearchPublicServiceModel>> {
    const path = this.paths.searchProfile;
    // All four keys are sent in this order even when empty: a search by identity alone still
    // carries "soHoSo=" and "email=".
    const address = withQuery(path, { soHoSo: profileCode, cmnd: identity, email, token: this.dossierToken });
    const r = await callRemote(
      'host',
      path,
      () => this.#client().get(address),
      (json, response: ApiResponse) => {
        // The rows are read before the status is looked at, so a wrong-typed row ends in the
        // default failure whatever the status. A list body has no code of its own, which is why
        // the status must supply it.
        const list = SearchPublicServiceResponse.fromJson(json);
        // Any status outside 200-299 leaves the code unset: a failure for every caller.
        if (response.statusCode >= 200 && response.statusCode <= 299) list.code = 1;
        return list;
      },
      () => ResponseListNew.initDefault<SearchPublicServiceModel>(),
    );
    return logged('search public service: ', r);
  }

  async createRating({ ApplicantCode, UnitId, PlanId }: RatingKeys): Promise<ResponseObject<CreateRatingModel>> {
    const path = this.paths.initRate;
    // Built outside callRemote, so an error thrown by toJson would reject the promise instead of
    // giving the default failure.
    const body = new ResquestCreateRating(ApplicantCode, UnitId, PlanId).toJson();
    const r = await callRemote('host', path, () => this.#client().post(path, { data: body }), (json) => CreateRatingResponse.fromJson(json), () => ResponseObject.initDefault<CreateRatingModel>());
    return logged('Response create rating: ', r);
  }

  async submitRating({ ApplicantCode, UnitId, PlanId, question }: RatingKeys & { question: Question[] }): Promise<ResponseObject<PublicServiceModel>> {
    const path = this.paths.submitQuestion;
    const body = new RequestSubmitRating(ApplicantCode, UnitId, PlanId, question).toJson();
    // The reply goes through the dossier reader because it has the same envelope; callers use its
    // code and message, and data stays undefined when the reply has no "Data".
    const r = await callRemote('host', path, () => this.#client().post(path, { data: body }), (json) => SearchPubicRes.fromJson(json), () => ResponseObject.initDefault<PublicServiceModel>());
    return logged('Response submit rating: ', r);
  }
}
