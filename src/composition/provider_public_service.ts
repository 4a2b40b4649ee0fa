// The public-service entries of the host's setup: the signed client, its data source,
// the repository and the view model, one each for the life of the app.
import { NamedToken } from '../base/view_context';
import { dependent, plain, type ProviderEntry } from '../base/provider_container';
import { buildSettings } from '../config/build_settings';
import { ApiServicePublicService } from '../services/public_service/api_service_public_service';
import { SearchPublicServiceRepoImp, type SearchPublicServiceRepo } from '../repositories/public_service/search_public_service_repo';
import { publicServicePaths, SearchPublicServiceRemoteImp, type SearchPublicServiceRemote } from '../storage/public_service/search_public_service_remote';
import { PublicServiceViewModel } from '../viewmodel/public_service/public_service_view_model';

/**
 * Neither token is exported, so the remote and the repository can be looked up by name only from
 * this module; the rest of the app goes through PublicServiceViewModel.
 */
const SearchPublicServiceRemoteToken = new NamedToken<SearchPublicServiceRemote>('SearchPublicServiceRemote');
const SearchPublicServiceRepoToken = new NamedToken<SearchPublicServiceRepo>('SearchPublicServiceRepo');

export class ProviderPublicService {
  /** Storage, then repository, then view model. */
  static generateProvider(): ProviderEntry[] {
    // Dependencies are listed ahead of what uses them, the nesting order in which the host's setup
    // joins its entries.
    return [...ProviderPublicService.storage(), ...ProviderPublicService.repositories(), ...ProviderPublicService.viewModels()];
  }

  /**
   * The settings are read inside the factory, so dossierToken is fetched when the remote is made
   * and not when this list is built. The remote then lives on with the value it was given, and a
   * later change of the settings does not reach it through this code.
   */
  static storage(): ProviderEntry[] {
    return [
      plain(ApiServicePublicService, () => new ApiServicePublicService()),
      dependent(SearchPublicServiceRemoteToken, { api: ApiServicePublicService }, () =>
        new SearchPublicServiceRemoteImp(undefined, publicServicePaths, buildSettings().dossierToken),
      ),
    ];
  }

  /**
   * A list of one, kept as a list so that generateProvider can spread it like the others.
   */
  static repositories(): ProviderEntry[] {
    return [dependent(SearchPublicServiceRepoToken, { remote: SearchPublicServiceRemoteToken }, () => new SearchPublicServiceRepoImp())];
  }

  static viewModels(): ProviderEntry[] {
    return [dependent(PublicServiceViewModel, { repo: SearchPublicServiceRepoToken }, () => new PublicServiceViewModel())];
  }
}
